/** Stand-ins of WeChat's share service and of a missing system share sheet. */
import { deviceFlags } from './flags';
import { choose } from './chooser';
import { visitMiniProgram } from './other-app';
import { browserShareSheet, copyText, type MiniProgramLaunch, type ShareMessage, type ShareService, type ShareServices, type SystemShareService } from '../share';

/** Stand-in WeChat: remembers what it was asked to do; the person plays the mini program. */
export const standInWeixin: ShareService & { launched: MiniProgramLaunch[]; sent: ShareMessage[] } = {
  id: 'weixin',
  description: '微信',
  launched: [],
  sent: [],
  launchMiniProgram(launch) {
    this.launched.push(launch);
    return visitMiniProgram(launch.path);
  },
  async send(message) {
    this.sent.push(message);
  },
};

/** The phone offers WeChat unless the address flags say it has none. */
export const standInShare: ShareServices = {
  async getServices() {
    return deviceFlags.wechat ? [standInWeixin] : [];
  },
};

export const standInSystemShare: SystemShareService = {
  copyText,
  async share(content) {
    const shared = await browserShareSheet(content);
    if (shared) return shared;
    // No system sheet in this browser: the person picks what it would have answered.
    const pick = await choose('系统分享（模拟）', ['分享成功', '分享失败']);
    if (pick === 0) return 'shared';
    return pick === 1 ? 'failed' : 'cancelled';
  },
};
