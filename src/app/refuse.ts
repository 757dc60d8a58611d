/** A form check that does not pass: the toast says why, and the check answers false. */
import { platform } from '@/platform';
import type { ToastIcon } from '@/platform/ui';

export function refuse(title: string, icon: ToastIcon = 'none'): false {
  platform.ui.toast({ title, icon });
  return false;
}
