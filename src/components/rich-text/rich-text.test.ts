// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './rich-text.vue';

/**
 * Sends a click and tells whether a listener held it. The event must be cancelable, or
 * `defaultPrevented` stays false whatever the listener does; dispatch is synchronous, so the
 * answer is there at once.
 */
function tap(el: Element): boolean {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('rich-text', () => {
  it('a tap on a link in service text does not follow it; other taps are left alone', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>text <a href="https://away.example/"><b>away</b></a></p>' }, attachTo: document.body });
    // The sanitiser is loaded on demand, so the content appears some time after mounting.
    await vi.waitFor(() => expect(wrapper.find('b').exists()).toBe(true));
    const onLink = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap starts on the `<b>` inside the link, so the link has to be found from an inner
    // element.
    wrapper.find('b').element.dispatchEvent(onLink);
    expect(onLink.defaultPrevented).toBe(true);
    const onText = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('p').element.dispatchEvent(onText);
    expect(onText.defaultPrevented).toBe(false);
    wrapper.unmount();
  });

  // Laid into the box past the cleaning, as markup the cleaning might one day let through.
  it.each([
    ['an image-map area', '<map name="m"><area id="hit" shape="rect" coords="0,0,10,10" href="#/pages-my/setting/setting"></map>'],
    ['an anchor without an address', '<a><span id="hit">x</span></a>'],
    ['any element with an address', '<span href="https://away.example/"><i id="hit">x</i></span>'],
    ['an svg link', '<svg><a xlink:href="https://away.example/"><text id="hit">x</text></a></svg>'],
  ])('a tap on %s is held', async (_name, html) => {
    const wrapper = mount(RichText, { props: { html: '<p>text</p>' }, attachTo: document.body });
    // Waits for the cleaned text first, so that its arrival cannot replace the markup inserted
    // next.
    await vi.waitFor(() => expect(wrapper.find('p').exists()).toBe(true));
    const box = wrapper.find('.rich-text').element;
    box.insertAdjacentHTML('beforeend', html);
    expect(tap(box.querySelector('#hit')!)).toBe(true);
    // The paragraph beside the inserted markup still lets its tap through, so the box does not
    // simply hold everything.
    expect(tap(wrapper.find('p').element)).toBe(false);
    wrapper.unmount();
  });

  it('a link around the box is not its business', async () => {
    const outer = document.createElement('a');
    outer.href = '#/pages/my/index';
    document.body.append(outer);
    // The box now sits inside a link. A search for links that climbed past the box would find
    // `outer` and hold the tap.
    const wrapper = mount(RichText, { props: { html: '<p>text</p>' }, attachTo: outer });
    await vi.waitFor(() => expect(wrapper.find('p').exists()).toBe(true));
    expect(tap(wrapper.find('p').element)).toBe(false);
    wrapper.unmount();
    outer.remove();
  });
});
