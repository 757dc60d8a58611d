/*
 * Mounts a Vant rating row whose star count comes from a shared ref, then grows and shrinks it to
 * check that the directive's labels follow.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { Rate } from 'vant';
import { vStarNames } from './star-names';

const count = ref(3);
const Row = defineComponent({
  setup: () => () => withDirectives(h(Rate, { modelValue: 2, count: count.value, readonly: true }), [[vStarNames]]),
});

describe('star names', () => {
  it('names every star of the row, and the new ones when the row grows or shrinks', async () => {
    count.value = 3;
    const wrapper = mount(Row);
    const names = () => wrapper.findAll('[role="radio"]').map((star) => star.attributes('aria-label'));
    expect(names()).toEqual(['1星', '2星', '3星']);
    count.value = 5;
    // Vue batches the re-render, so the directive's `updated` hook has relabelled the stars only
    // after this tick.
    await nextTick();
    expect(names()).toEqual(['1星', '2星', '3星', '4星', '5星']);
    count.value = 1;
    await nextTick();
    expect(names()).toEqual(['1星']);
    wrapper.unmount();
  });
});
