/*
 * Mounts the region row by itself and checks its markup for assistive technology, then how often
 * one user action reaches the click listener. The `row` helper builds each mount and hands back
 * the wrapper, the spy and the inner input; each test unmounts what it mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RegionField from './region-field.vue';

describe('the region row', () => {
  function row(value = '') {
    const open = vi.fn();
    // Attached to the document because `document.getElementById` below finds only elements that
    // are in it.
    const wrapper = mount(RegionField, { props: { label: '常住地区', modelValue: value, placeholder: '请选择省市区' }, attrs: { onClick: open }, attachTo: document.body });
    return { wrapper, open, input: wrapper.get('input') };
  }

  it('is no button around a control: its one control is the read-only field, named by the label, showing the region', () => {
    const { wrapper, input } = row('内蒙古自治区-呼和浩特市-赛罕区');
    expect(wrapper.element.getAttribute('role')).toBeNull();
    expect(wrapper.element.hasAttribute('tabindex')).toBe(false);
    // `querySelectorAll` leaves out the row element itself, hence the separate role and tabindex
    // checks above.
    expect(wrapper.element.querySelectorAll('input, textarea, button, [tabindex]')).toHaveLength(1);
    expect(input.element.readOnly).toBe(true);
    expect(document.getElementById(input.attributes('aria-labelledby')!)?.textContent).toBe('常住地区');
    expect(input.element.value).toBe('内蒙古自治区-呼和浩特市-赛罕区');
    expect(wrapper.find('.van-cell__right-icon').exists()).toBe(true);
    wrapper.unmount();
  });

  it.each([
    ['a tap on the row', (w: ReturnType<typeof row>) => w.wrapper.trigger('click')],
    ['a tap on the field', (w: ReturnType<typeof row>) => w.input.trigger('click')],
    ['Enter in the field', (w: ReturnType<typeof row>) => w.input.trigger('keydown', { key: 'Enter' })],
  ])('%s opens the picker once', async (_, act) => {
    const shown = row();
    await act(shown);
    // A tap on the input bubbles up to the row, so handling it in both places would count two.
    expect(shown.open).toHaveBeenCalledTimes(1);
    shown.wrapper.unmount();
  });
});
