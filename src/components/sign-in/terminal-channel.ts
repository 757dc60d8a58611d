/** The terminal the phone sign-ins report: 1 Android, 2 iOS, 0 any other platform. */
import { platform } from '@/platform';

export type TerminalChannel = 0 | 1 | 2;

export function terminalChannel(): TerminalChannel {
  const name = platform.runtime.platform();
  if (name === 'android') return 1;
  if (name === 'ios') return 2;
  return 0;
}
