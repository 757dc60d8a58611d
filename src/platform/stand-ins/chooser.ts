/**
 * A bottom sheet that lets the person at the browser pick what a phone service
 * would have answered (paid, failed, cancelled; found or not found). It stands
 * above every mask, loading indicator and web view of the app.
 */
import { createApp, h, ref } from 'vue';

/** Above the toasts' and pop-ups' own stacking (they count up from 2000) and the web views. */
export const CHOOSER_Z_INDEX = 100000;

export async function choose(title: string, options: string[]): Promise<number | null> {
  const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style/index'), import('./chooser.css')]);
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'stand-in-chooser';
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const finish = (index: number | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(index);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          zIndex: CHOOSER_Z_INDEX,
          actions: options.map((name) => ({ name })),
          cancelText: undefined,
          closeOnClickAction: false,
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(null);
          },
          onSelect: (_: unknown, index: number) => finish(index),
        }),
    });
    app.mount(host);
  });
}
