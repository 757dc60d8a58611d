// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';

describe('rich-text before its sanitiser has loaded', () => {
  it('shows nothing of the service HTML, then the sanitised HTML', async () => {
    // A fresh copy of the component, whose sanitiser arrives when the test lets it.
    let release = () => undefined as void;
    // The executor runs at once, so `release` is the real resolver before anything waits on
    // `open`.
    const open = new Promise<void>((resolve) => (release = resolve));
    vi.resetModules();
    vi.doMock('./sanitize', async (original) => {
      await open;
      // Past the gate the real module is returned, so the later expectations test the actual
      // cleaning.
      return original();
    });
    const RichText = ((await import('./rich-text.vue')) as { default: Component }).default;

    const html = '<p>牧场<img src="x" onerror="window.hit = 1"><script>window.hit = 2</script></p>';
    const wrapper = mount(RichText, { props: { html }, attachTo: document.body });
    // Lets all ready promises run while the gate is shut, so the empty box is due to the sanitiser
    // still missing.
    await flushPromises();
    const box = () => document.querySelector('.rich-text')!;
    expect(box().innerHTML).toBe('');
    release();
    await vi.waitFor(() => expect(box().textContent).toBe('牧场'));
    expect(box().querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(box().querySelector('script')).toBeNull();
    wrapper.unmount();
    // `doMock` stays registered until it is undone.
    vi.doUnmock('./sanitize');
  });
});
