/*
 * Drives the area picker through the real document, with the region data held back until a test
 * releases it. The first test sees the waiting state and then lets the data in; the others rely on
 * that release, so the order of the tests matters. Each test mounts its own host, opens the picker
 * through `show`, and reads the confirmed labels.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import AreaPicker from './area-picker.vue';

// The region data arrives when the test lets it.
const regions = vi.hoisted(() => {
  // Created in `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs
  // this promise.
  let release = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release: () => release() };
});
vi.mock('@vant/area-data', async (original) => {
  // Holds up the import of the region data until the release, then hands over the real module. The
  // promise stays resolved from then on.
  await regions.arrived;
  return original();
});

/**
 * Plays the parent: it feeds `show` back from the picker's update event, so a confirmed picker
 * really closes, and gathers each confirmed label.
 */
function host() {
  const show = ref(false);
  const labels: string[] = [];
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(AreaPicker, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onConfirm: (label: string) => labels.push(label),
        }),
    }),
    { attachTo: document.body },
  );
  return { wrapper, show, labels };
}

/**
 * Throws while the picker has no confirm button, which is what makes `vi.waitFor` in `opened` try
 * again.
 */
function confirmButton(): HTMLElement {
  const button = document.body.querySelector<HTMLElement>('.van-picker__confirm');
  if (!button) throw new Error('picker not open');
  return button;
}

/** Waits for the picker's columns (the region data loads on first use). */
async function opened(): Promise<void> {
  await vi.waitFor(confirmButton);
  await flushPromises();
}

describe('area picker', () => {
  it('opened before the regions arrive, it waits with a spinner, then starts at the first entries', async () => {
    const { wrapper, show, labels } = host();
    show.value = true;
    await flushPromises();
    expect(document.body.querySelector('[data-test="area-loading"]')).not.toBeNull();
    expect(document.body.querySelector('.van-picker__confirm')).toBeNull();
    regions.release();
    await opened();
    expect(document.body.querySelector('[data-test="area-loading"]')).toBeNull();
    confirmButton().click();
    await flushPromises();
    expect(labels).toEqual(['北京市-北京市-东城区']);
    // The picker is looked up in the whole document, so one left mounted could be found by the
    // next test.
    wrapper.unmount();
  });

  it('confirms the first province, city and district joined by "-" and closes', async () => {
    const { wrapper, show, labels } = host();
    show.value = true;
    await opened();
    confirmButton().click();
    await flushPromises();
    expect(labels).toEqual(['北京市-北京市-东城区']);
    expect(show.value).toBe(false);
    wrapper.unmount();
  });

  it('starts again at the first entries when opened a second time', async () => {
    const { wrapper, show, labels } = host();
    show.value = true;
    await opened();
    const tianjin = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === '天津市');
    tianjin!.click();
    await flushPromises();
    confirmButton().click();
    await flushPromises();
    // Only the province was clicked; city and district moved to the first entries under it.
    expect(labels).toEqual(['天津市-天津市-和平区']);
    show.value = true;
    await opened();
    confirmButton().click();
    await flushPromises();
    // Confirming closed the picker, and opening it again dropped the earlier choice of 天津市.
    expect(labels.at(-1)).toBe('北京市-北京市-东城区');
    wrapper.unmount();
  });
});
