/*
 * Checks that the stepper's labels are there at first and survive a change of value. The click
 * asks for 2 through `onWant`, and the test then plays the parent by setting the prop.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import QuantityBox from './quantity-box.vue';

describe('the quantity box', () => {
  it('names its buttons and its number, says nothing of a maximum, and keeps that once the screen sets a new value', async () => {
    const want = vi.fn();
    const wrapper = mount(QuantityBox, { props: { value: 1, onWant: want } });
    // A function, so each call reads the attributes as they are then; a missing `aria-valuemax`
    // reads as undefined.
    const names = () => ({
      minus: wrapper.get('.van-stepper__minus').attributes('aria-label'),
      plus: wrapper.get('.van-stepper__plus').attributes('aria-label'),
      number: wrapper.get('input').attributes('aria-label'),
      max: wrapper.get('input').attributes('aria-valuemax'),
    });
    expect(names()).toEqual({ minus: '减少数量', plus: '增加数量', number: '数量', max: undefined });
    await wrapper.get('.van-stepper__plus').trigger('click');
    expect(want).toHaveBeenCalledWith(2);
    await wrapper.setProps({ value: 2 });
    expect(wrapper.get('input').element.value).toBe('2');
    expect(names()).toEqual({ minus: '减少数量', plus: '增加数量', number: '数量', max: undefined });
  });
});
