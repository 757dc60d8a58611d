/** The runtime stand-in: the system named by the address flags; the person plays the update's download and install. */
import { deviceFlags } from './flags';
import { choose } from './chooser';
import { browserRuntime, systemNamed, type RuntimeService } from '../runtime';

export const standInRuntime: RuntimeService = {
  ...browserRuntime,
  ...systemNamed(() => deviceFlags.os),
  async download() {
    const pick = await choose('更新包下载（模拟）', ['下载完成 (200)', '下载失败 (404)']);
    return pick === 0 ? { status: 200, filePath: '_downloads/update.apk' } : { status: 404, filePath: '' };
  },
  async verifyPackage() {
    const pick = await choose('安装包校验（模拟）', ['包名与签名一致', '签名不一致']);
    return pick === 0;
  },
  async install() {
    const pick = await choose('系统安装器（模拟）', ['安装成功', '安装出错']);
    if (pick !== 0) throw new Error('install failed');
  },
};
