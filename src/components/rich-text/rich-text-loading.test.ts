// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import RichText from './rich-text.vue';

// The sanitiser arrives when the test lets it.
const gate = vi.hoisted(() => {
  let release = () => undefined as void;
  const open = new Promise<void>((resolve) => (release = resolve));
  return { open, release: () => release() };
});
vi.mock('./sanitize', async (original) => {
  await gate.open;
  return original();
});

describe('rich-text before its sanitiser has loaded', () => {
  it('shows nothing of the service HTML, then the sanitised HTML', async () => {
    const html = '<p>牧场<img src="x" onerror="window.hit = 1"><script>window.hit = 2</script></p>';
    const wrapper = mount(RichText, { props: { html }, attachTo: document.body });
    await flushPromises();
    const box = () => document.querySelector('.rich-text')!;
    expect(box().innerHTML).toBe('');
    gate.release();
    await vi.waitFor(() => expect(box().textContent).toBe('牧场'));
    expect(box().querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(box().querySelector('script')).toBeNull();
    wrapper.unmount();
  });
});
