/*
 * Mounts the picker with a column loader that fails on its first call and succeeds afterwards,
 * then follows it from the failure message through the retry button to the drawn columns. The call
 * counter is shared by the mocked loader and the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import AreaPicker from './area-picker.vue';

// The columns' first load fails, as it does offline; the next one brings them.
const columns = vi.hoisted(() => ({ asked: 0 }));
// Vitest moves this call above the imports, which is why the counter it uses is created with
// `vi.hoisted`.
vi.mock('./load-columns', async () => {
  const { h } = await import('vue');
  const Columns = { render: () => h('div', { 'data-test': 'columns' }) };
  return {
    loadColumns: () => (++columns.asked === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Columns)),
  };
});

describe('area picker whose columns did not come', () => {
  it('says so in place of a spinner, and "重新加载" loads them', async () => {
    const wrapper = mount(AreaPicker, { props: { show: true }, attachTo: document.body });
    await vi.waitFor(() => expect(document.body.querySelector('[data-test="load-failed"]')).not.toBeNull());
    expect(document.body.querySelector('[data-test="area-loading"]')).toBeNull();
    document.body.querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await vi.waitFor(() => expect(document.body.querySelector('[data-test="columns"]')).not.toBeNull());
    await flushPromises();
    expect(document.body.querySelector('[data-test="load-failed"]')).toBeNull();
    // One failed load plus one retry: nothing else asked for the columns.
    expect(columns.asked).toBe(2);
    wrapper.unmount();
  });
});
