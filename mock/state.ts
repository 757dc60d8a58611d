/** Sample data state: each area registers how to lay its data anew. */
import { clearFaults } from './faults.ts';
import { resetSessions } from './session.ts';

const resets: (() => void)[] = [];

export function onReset(fn: () => void): void {
  resets.push(fn);
  fn();
}

export function resetAll(): void {
  clearFaults();
  resetSessions();
  for (const fn of resets) fn();
}

/** A date-time in the service's display form, `offsetMs` from now. */
export function serviceTime(offsetMs = 0): string {
  const d = new Date(Date.now() + offsetMs);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
