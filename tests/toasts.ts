/** The toasts a test sees on screen, once the toast code has arrived and drawn them. */
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

/** The texts of the toasts on screen. */
export function toastsShown(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.querySelector('.van-toast__text')?.textContent ?? '');
}

/** Waits for the toast code to arrive and draw. */
export async function toastsDrawn(): Promise<void> {
  await vi.dynamicImportSettled();
  await flushPromises();
}
