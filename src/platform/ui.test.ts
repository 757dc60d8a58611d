import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { browserUi } from './ui';

/** The texts of the toasts on screen. */
function shown(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.querySelector('.van-toast__text')?.textContent ?? '');
}

async function drawn(): Promise<void> {
  await vi.dynamicImportSettled();
  await flushPromises();
}

afterEach(async () => {
  // The loading indicator's close closes whatever toast is up.
  browserUi.loading('');
  browserUi.hideLoading();
  await drawn();
});

describe('toasts and the loading indicator', () => {
  it('calls made before the toast code has arrived are drawn in order: a loading hidden at once leaves nothing', async () => {
    browserUi.loading('加载中');
    browserUi.hideLoading();
    await drawn();
    await vi.waitFor(() => expect(shown()).toEqual([]));
  });

  it('a toast that took the loading indicator\'s place stays when the indicator is hidden', async () => {
    browserUi.loading('加载中');
    browserUi.toast({ title: '保存成功', icon: 'success' });
    browserUi.hideLoading();
    await drawn();
    expect(shown()).toEqual(['保存成功']);
  });
});
