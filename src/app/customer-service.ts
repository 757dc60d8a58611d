/**
 * The operator's customer service: its WeChat mini program (release version),
 * launched through the WeChat share service that start-up keeps in the store.
 */
import { useAppStore } from './store';
import { settings } from './settings';
import { platform } from '@/platform';

export function openCustomerService(): void {
  const sweixin = useAppStore().sweixin;
  if (sweixin) sweixin.launchMiniProgram({ id: settings.miniProgramId, type: 0 });
  else void platform.ui.alert('当前环境不支持微信操作!');
}
