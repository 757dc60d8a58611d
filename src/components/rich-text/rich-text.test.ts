// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './rich-text.vue';

describe('rich-text', () => {
  it('a tap on a link in service text does not follow it; other taps are left alone', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>text <a href="https://away.example/"><b>away</b></a></p>' }, attachTo: document.body });
    await vi.waitFor(() => expect(wrapper.find('b').exists()).toBe(true));
    const onLink = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('b').element.dispatchEvent(onLink);
    expect(onLink.defaultPrevented).toBe(true);
    const onText = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('p').element.dispatchEvent(onText);
    expect(onText.defaultPrevented).toBe(false);
    wrapper.unmount();
  });
});
