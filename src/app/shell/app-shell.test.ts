import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '../../../tests/page';
import { router } from '../router';
import { registerScreenForTest } from '../router/screens';
import PagePlaceholder from '@/components/page-placeholder/page-placeholder.vue';

let undo: (() => void)[] = [];
afterEach(() => {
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

  it.each([
    ['/pages/live/live', false],
    ['/pages-homepage/tendency/tendency', true],
  ])('a placeholder on %s draws a back arrow: %s', async (route, arrow) => {
    undo.push(registerScreenForTest(route, PagePlaceholder));
    const app = await mountApp(route);
    expect(router.top()?.route).toBe(route);
    expect(app.screen().querySelector('[aria-label="返回"]') !== null).toBe(arrow);
  });
});
