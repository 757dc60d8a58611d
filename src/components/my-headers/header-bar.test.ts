/*
 * Mounts the header bar alone and checks its layout switches, where passed attributes land, and
 * its slots. The router's `back` is replaced by a spy in the last test and restored after each, so
 * the arrow moves no real screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { router } from '@/app/router';
import HeaderBar from './header-bar.vue';

afterEach(() => vi.restoreAllMocks());

describe('header bar', () => {
  // `safe` counts elements, not bars: with the space below present, the bar and the space both
  // grow by the inset, which makes two; a floating bar has no space, which leaves one.
  it.each([
    { props: {}, space: 1, safe: 0 },
    { props: { spacer: false }, space: 0, safe: 0 },
    { props: { safeArea: true }, space: 1, safe: 2 },
    { props: { spacer: false, safeArea: true }, space: 0, safe: 1 },
  ])('keeps the content below it unless it floats, and grows by the top inset on request: $props', ({ props, space, safe }) => {
    const wrapper = mount(HeaderBar, { props: { title: '牛币明细', background: '#1a946f', ...props } });
    expect(wrapper.findAll('.header-bar__space')).toHaveLength(space);
    expect(wrapper.findAll('.header-bar--safe')).toHaveLength(safe);
  });

  it('puts attributes on the bar itself, so a floating bar can be found and faded', () => {
    // Vue passes attributes on by itself only to a component with a single root element, so where
    // they land is worth pinning down.
    const wrapper = mount(HeaderBar, { props: { background: '#fff', spacer: false }, attrs: { 'data-test': 'title-bar', style: 'opacity: 0.5' } });
    const bar = wrapper.get('[data-test="title-bar"]');
    expect(bar.classes()).toContain('header-bar');
    expect(bar.attributes('style')).toContain('opacity: 0.5');
  });

  it('shows the title slot in the title\'s place, the right slot and the side width; the arrow goes back', async () => {
    const back = vi.spyOn(router, 'back').mockImplementation(() => undefined);
    const wrapper = mount(HeaderBar, {
      props: { title: '不显示', background: '#fff', side: 110 },
      slots: { title: () => h('div', { class: 'middle' }, '认养 | 食材'), right: () => h('button', { class: 'edit' }, '编辑') },
    });
    // A title prop is given as well; the slot has to take its place, not stand beside it.
    expect(wrapper.find('.header-bar__title').exists()).toBe(false);
    expect(wrapper.get('.middle').text()).toBe('认养 | 食材');
    expect(wrapper.get('.header-bar__slot .edit').text()).toBe('编辑');
    expect(wrapper.get('.header-bar').attributes('style')).toContain('--header-bar-side: calc(110 * var(--rpx))');
    await wrapper.get('[data-test="back"]').trigger('click');
    expect(back).toHaveBeenCalledOnce();
  });
});
