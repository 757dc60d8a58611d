/*
 * Mounts the tab row with fixed props and checks its marking, its `choose` events and its
 * `data-test` names.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TabRow from './tab-row.vue';

describe('tab row', () => {
  it.each(['line', 'bar', 'fill'] as const)('marks the chosen tab (%s) for sight and for assistive technology, and raises the tapped index', async (mark) => {
    const wrapper = mount(TabRow, { props: { tabs: ['认养', '商品', '食材'], current: 1, mark } });
    expect(wrapper.get('[role="tablist"]').classes()).toContain(`tab-row--${mark}`);
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false']);
    expect(tabs.map((t) => t.classes('tab-row__tab--on'))).toEqual([false, true, false]);
    // The `current` prop stays 1 throughout, as nothing here answers the event. The second click
    // therefore lands on the tab already chosen, and it still raises its index.
    await tabs[2]!.trigger('click');
    await tabs[1]!.trigger('click');
    expect(wrapper.emitted('choose')).toEqual([[2], [1]]);
  });

  it('names each tab for the tests by its label unless the screen gives the names', () => {
    const named = mount(TabRow, { props: { tabs: ['认养', '食材'], current: 0 } });
    expect(named.findAll('[role="tab"]').map((t) => t.attributes('data-test'))).toEqual(['tab-认养', 'tab-食材']);
    // `tests` runs parallel to `tabs`: the name at index 0 goes to the first tab, whatever its
    // label.
    const given = mount(TabRow, { props: { tabs: ['图片', '视频'], current: 0, tests: ['media-tab-1', 'media-tab-2'] } });
    expect(given.findAll('[role="tab"]').map((t) => t.attributes('data-test'))).toEqual(['media-tab-1', 'media-tab-2']);
  });
});
