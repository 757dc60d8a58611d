/*
 * Drives `browserUi` and reads the result from the page: toast texts, accessible names, the touch
 * lock on the body, the prompt's field and buttons. The toast slot and the screen on top are
 * module state that outlives a test, so hooks reset them after each one. Toast and dialog code
 * loads on first use, so the tests wait before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { browserUi } from './ui';
import { toastsDrawn as drawn, toastsShown as shown } from '../../tests/toasts';

afterEach(async () => {
  // The loading indicator's close closes whatever toast is up.
  browserUi.loading('');
  // `hideLoading` returns early unless the slot is 'loading', so the call above is what lets this
  // close a plain toast.
  browserUi.hideLoading();
  await drawn();
});

describe('toasts and the loading indicator', () => {
  it('calls made before the toast code has arrived are drawn in order: a loading hidden at once leaves nothing', async () => {
    browserUi.loading('加载中');
    // Both calls wait on the same load promise, so the close runs after the draw; reversed, the
    // spinner would stay up.
    browserUi.hideLoading();
    await drawn();
    await vi.waitFor(() => expect(shown()).toEqual([]));
  });

  it('a toast that took the loading indicator\'s place stays when the indicator is hidden', async () => {
    browserUi.loading('加载中');
    // This sets the slot to 'toast', so the `hideLoading` below returns before it queues a close.
    browserUi.toast({ title: '保存成功', icon: 'success' });
    browserUi.hideLoading();
    await drawn();
    expect(shown()).toEqual(['保存成功']);
  });

  it('the loading indicator and each toast in its place are named by their text; a spinner without text is "加载中"', async () => {
    const name = () => document.querySelector('.van-toast')?.getAttribute('aria-label');
    browserUi.loading('');
    await drawn();
    expect(name()).toBe('加载中');
    browserUi.loading('正在加载');
    await drawn();
    expect(name()).toBe('正在加载');
    browserUi.toast({ title: '删除成功', icon: 'success' });
    await drawn();
    expect(name()).toBe('删除成功');
    browserUi.toast({ title: '请选择要删除商品!' });
    await drawn();
    expect(name()).toBe('请选择要删除商品!');
  });
});

describe('the loading indicator goes with its screen', () => {
  afterEach(() => browserUi.screenShown(null));

  // Each row holds a name, the next screen, a step in between and the texts left. The indicator is
  // raised under screen 1: showing 2 differs from its owner and hides it, showing 1 matches, and
  // in the last row the slot already holds a toast.
  const cases: [string, number, () => void, string[]][] = [
    ['another screen on top: the indicator and its lock go', 2, () => undefined, []],
    ['the same screen on top again: it stays', 1, () => undefined, ['加载中']],
    ['a toast in its place stays', 2, () => browserUi.toast({ title: '已保存' }), ['已保存']],
  ];
  it.each(cases)('%s', async (_name, next, between, left) => {
    browserUi.screenShown(1);
    browserUi.loading('加载中');
    between();
    await drawn();
    browserUi.screenShown(next);
    await drawn();
    // A closed toast leaves once its closing transition has run.
    await vi.waitFor(() => expect(shown()).toEqual(left));
    // The lock follows `forbidClick`: `loading` masks by default and `toast` does not, so only the
    // row keeping the indicator keeps the class.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(left.includes('加载中'));
  });
});

describe('the text prompt', () => {
  /** The field of the prompt on screen (the dialog is drawn once and reused). */
  async function shownField(before?: Element | null) {
    await vi.waitFor(() => {
      const field = document.querySelector('.van-dialog .platform-prompt__input');
      expect(field).not.toBeNull();
      // Every prompt keys its input anew; waiting for a different element keeps a test from typing
      // into the previous prompt's field.
      expect(field).not.toBe(before);
    });
    return document.querySelector<HTMLInputElement>('.van-dialog .platform-prompt__input')!;
  }
  const button = (name: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${name}`)!;

  it('shows its title, message, field and buttons, answers with the text typed on confirm, null on cancel, and starts empty each time', async () => {
    const answer = browserUi.prompt({ title: '提示：', content: '请输入昵称: ', placeholder: '请输入昵称', confirmText: '确认', cancelText: '取消' });
    const input = await shownField();
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示：');
    expect(document.querySelector('.platform-prompt__message')?.textContent).toBe('请输入昵称: ');
    expect(input.placeholder).toBe('请输入昵称');
    expect(button('confirm').textContent).toBe('确认');
    expect(button('cancel').textContent).toBe('取消');
    input.value = '<b>小金</b>';
    // Setting `value` from script fires no event, and the prompt takes its text from `input`
    // events.
    input.dispatchEvent(new Event('input'));
    button('confirm').click();
    expect(await answer).toBe('<b>小金</b>');

    const cancelled = browserUi.prompt({ title: 't' });
    const second = await shownField(input);
    expect(second.value).toBe('');
    second.value = '阿福';
    second.dispatchEvent(new Event('input'));
    button('cancel').click();
    expect(await cancelled).toBeNull();

    const untouched = browserUi.prompt({ title: 't' });
    await shownField(second);
    button('confirm').click();
    expect(await untouched).toBe('');
  });

  it('with a send, stays open with the typed text while the send is refused, and closes once it is taken', async () => {
    const answers = [false, true];
    const sent: string[] = [];
    const before = document.querySelector('.van-dialog .platform-prompt__input');
    // Records the text, then answers with the next entry: false for the first confirm, true for
    // the second.
    const answer = browserUi.prompt({ title: '提示：', send: async (text) => (sent.push(text), answers.shift() ?? false) });
    const input = await shownField(before);
    input.value = '小金';
    input.dispatchEvent(new Event('input'));
    button('confirm').click();
    await vi.waitFor(() => expect(sent).toEqual(['小金']));
    await flushPromises();
    // Leaves time for the refusal to take effect, so a dialog that wrongly closed on it would be
    // noticed below.
    await new Promise((r) => setTimeout(r, 50));
    const dialog = input.closest<HTMLElement>('.van-dialog')!;
    expect(dialog.style.display).not.toBe('none');
    expect(input.isConnected).toBe(true);
    expect(input.value).toBe('小金');
    button('confirm').click();
    expect(await answer).toBe('小金');
    expect(sent).toEqual(['小金', '小金']);
  });
});
