import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountApp } from '../../../tests/page';
import { router } from '../router';
import { registerScreenForTest } from '../router/screens';
import { platform } from '@/platform';
import { useStandIn } from '../../../tests/service';

// The tab screens ask the service for their content.
useStandIn();

let undo: (() => void)[] = [];
afterEach(() => {
  // The component cache of the router is module-wide, so a replacement left in it would still be
  // drawn by later tests.
  for (const fn of undo) fn();
  undo = [];
});

describe('app window', () => {
  it('screens sit in the one main landmark; the tab bar is the navigation beside it', async () => {
    const app = await mountApp('/pages-homepage/articel-detail/articel-detail', { id: 'x' });
    const mains = document.querySelectorAll('main');
    expect(mains).toHaveLength(1);
    expect(mains[0].contains(app.screen())).toBe(true);
    router.switchTab('/pages/my/index');
    await app.settle();
    const nav = document.querySelector('nav.tab-bar');
    expect(nav).not.toBeNull();
    expect(mains[0].contains(nav)).toBe(false);
  });

  it('the document is titled with the window title of the screen on top, else the app name', async () => {
    const Plain = defineComponent({ render: () => h('p', 'screen') });
    for (const route of ['/pages-my/wallet/wallet', '/pages-my/retrospect/retrospect', '/pages-my/invite/F-code-list', '/pages-my/login/login']) {
      undo.push(registerScreenForTest(route, Plain));
    }
    platform.storage.set('token', 'abc');
    const app = await mountApp();
    // The steps build on one another: `back()` gives the F-code list its title again only because
    // the sign-in screen was opened on top of it.
    const steps: [() => void, string][] = [
      [() => undefined, '认养'],
      [() => router.open('/pages-my/wallet/wallet'), '钱包'],
      [() => router.open('/pages-my/retrospect/retrospect'), '追溯系统'],
      [() => router.open('/pages-my/invite/F-code-list'), 'F码列表'],
      // The sign-in screen has no window title of its own.
      [() => router.open('/pages-my/login/login'), 'Pellavo'],
      [() => router.back(), 'F码列表'],
      [() => router.switchTab('/pages/my/index'), '我的'],
    ];
    const seen: string[] = [];
    for (const [step] of steps) {
      step();
      // The title is read only once the navigation has settled; read earlier, it could still be
      // that of the screen before.
      await app.settle();
      seen.push(document.title);
    }
    expect(seen).toEqual(steps.map(([, title]) => title));
  });
});
