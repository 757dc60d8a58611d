/**
 * Customer service, wherever a screen offers it: the operator's WeChat mini
 * program in its release version, or a notice where the phone has no WeChat.
 */
import { useAppStore } from './store';
import { settings } from './settings';
import { platform } from '@/platform';

export function openCustomerService(): void {
  const weixin = useAppStore().sweixin;
  if (weixin) weixin.launchMiniProgram({ id: settings.miniProgramId, type: 0 });
  else void platform.ui.alert('当前环境不支持微信操作!');
}
