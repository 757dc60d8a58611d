import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { mountApp, settle, until, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { keepToken } from '@/app/session';
import { SAMPLE_TOKEN } from '~mock/session';
import { account } from '~mock/data/account';
import ConvertHeader from '@/components/convert-header/convert-header.vue';
import { titleBarAt } from '@/composables/use-title-bar';

/** While set, the totals replies come from the test, in the order it releases them. */
const held = vi.hoisted(() => ({ on: false, replies: [] as ((profit: number) => void)[] }));
vi.mock('@/api/index', async (original) => {
  const real = await original<typeof import('@/api/index')>();
  return {
    ...real,
    queryReceivedExchange: () =>
      held.on
        ? new Promise((resolve) => held.replies.push((profit) => resolve({ code: 0, data: { profit, cow: 0, beef: 0 } })))
        : real.queryReceivedExchange(),
  };
});

const standIn = useStandIn();
const ROUTE = '/pages-homepage/convert/convert';

const text = (app: MountedApp, name: string) => app.screen().querySelector(`[data-test="${name}"]`)?.textContent?.trim();
const tap = (app: MountedApp, name: string) => app.screen().querySelector<HTMLElement>(`[data-test="${name}"]`)!.click();
const asked = standIn.sent;

async function open(signedIn = true) {
  if (signedIn) keepToken(SAMPLE_TOKEN);
  const app = await mountApp(ROUTE);
  await vi.waitFor(() => expect(app.screen().querySelector('[data-test="amount"]')).not.toBeNull(), { timeout: 5000 });
  await app.settle(20);
  return app;
}

describe('exchange screen', () => {
  it('starts with the figures hidden; the eye shows them as sent and hides them again', async () => {
    const app = await open();
    expect([text(app, 'amount'), text(app, 'cow'), text(app, 'beef')]).toEqual(['***', '***', '***']);
    tap(app, 'eye');
    await settle();
    expect([text(app, 'amount'), text(app, 'cow'), text(app, 'beef')]).toEqual(['1536.8元', '326.5kg', '42.3kg']);
    tap(app, 'eye');
    await settle();
    expect(text(app, 'amount')).toBe('***');
    // The sanitiser loads with the first rich text: the rules show once it is there.
    await vi.waitFor(() => expect(text(app, 'rules')).toContain('每笔提现最低 10 元。'), { timeout: 5000 });
  });

  it('shows zero figures as 0元 and 0kg', async () => {
    account.assets.set('1001', { profit: 0, cow: 0, beef: 0 });
    const app = await open();
    tap(app, 'eye');
    await settle();
    expect([text(app, 'amount'), text(app, 'cow'), text(app, 'beef')]).toEqual(['0元', '0kg', '0kg']);
  });

  it('leads on to withdrawal and the records; coming back fetches the totals again but not the rules, and keeps the eye', async () => {
    const app = await open();
    tap(app, 'eye');
    tap(app, 'withdraw');
    await settle();
    expect(router.top()?.route).toBe('/pages-my/wallet/withdraw-deposit');
    expect(router.top()?.query).toEqual({});
    account.assets.set('1001', { profit: 20, cow: 3, beef: 1 });
    router.back();
    await until(() => expect(text(app, 'amount')).toBe('20元'), 8000);
    tap(app, 'records');
    await settle();
    expect(router.top()?.route).toBe('/pages-my/wallet/withdraw-deposit-record');
    router.back();
    await until(() => expect(asked('/app/index/exchange')).toHaveLength(3), 8000);
    await app.settle(20);
    expect(asked('/app/article/exchange')).toHaveLength(1);
  });

  it('shown again before the totals came, only the latest reply is applied', async () => {
    const app = await open();
    tap(app, 'eye');
    held.on = true;
    for (let i = 0; i < 2; i++) {
      router.open('/pages-homepage/networkErr/networkErr');
      router.back();
    }
    await settle();
    held.on = false;
    expect(held.replies).toHaveLength(2);
    held.replies[1](22);
    await settle();
    held.replies[0](11);
    await settle();
    expect(text(app, 'amount')).toBe('22元');
    held.replies.length = 0;
  });

  it('a failed totals call shows no 0 and the rules still show', async () => {
    standIn.fault('/app/index/exchange', { kind: 'code', code: 7, msg: '稍后再试' });
    keepToken(SAMPLE_TOKEN);
    const app = await mountApp(ROUTE);
    await until(() => expect(text(app, 'load-failed')).toContain('加载失败'));
    expect(text(app, 'amount')).toBeUndefined();
    await until(() => expect(text(app, 'rules')).toContain('总价值'));
  });

  it('an empty rules list leaves the rules area empty', async () => {
    standIn.fault('/app/article/exchange', { kind: 'null-data' });
    const app = await open();
    expect(text(app, 'rules')).toBe('');
  });

  it('signed out it still opens with the rules, asks for no totals (their refusal would send the person to sign-in on every return), and shows 0', async () => {
    const app = await open(false);
    expect(asked('/app/article/exchange')).toHaveLength(1);
    expect(asked('/app/article/exchange')[0].headers.token).toBeUndefined();
    tap(app, 'eye');
    await app.settle(1300);
    expect(asked('/app/index/exchange')).toHaveLength(0);
    expect(router.top()?.route).toBe(ROUTE);
    expect(text(app, 'amount')).toBe('0元');
  });

  it('signed out, the withdrawal button is stopped by the sign-in guard', async () => {
    const app = await open(false);
    tap(app, 'withdraw');
    await settle();
    expect(router.top()?.route).toBe('/pages-my/login/login');
  });

  it('the floating title bar follows the scroll', async () => {
    const app = await open();
    const host = app.screen();
    const scrollTo = async (top: number) => {
      host.scrollTop = top;
      host.dispatchEvent(new Event('scroll'));
      await settle();
    };
    await scrollTo(50);
    expect(host.querySelector<HTMLElement>('[data-test="title-bar"]')?.style.opacity).toBe('0.625');
    await scrollTo(7);
    expect(host.querySelector<HTMLElement>('[data-test="title-bar"]')?.style.opacity).toBe('0.625');
    await scrollTo(3);
    expect(host.querySelector('[data-test="title-bar"]')).toBeNull();
  });
});

describe('the floating title bar', () => {
  it.each([
    [3, { showTitle: true, myOpacity: 0.5 }, { showTitle: false, myOpacity: 0.5 }],
    [7, { showTitle: true, myOpacity: 0.625 }, { showTitle: true, myOpacity: 0.625 }],
    [10, { showTitle: false, myOpacity: 0 }, { showTitle: false, myOpacity: 0 }],
    [40, { showTitle: false, myOpacity: 0 }, { showTitle: true, myOpacity: 0.5 }],
    [80, { showTitle: true, myOpacity: 0.9 }, { showTitle: true, myOpacity: 0.9 }],
    [120, { showTitle: false, myOpacity: 0 }, { showTitle: true, myOpacity: 1 }],
  ])('at %i px', (top, before, after) => {
    expect(titleBarAt(top, before)).toEqual(after);
  });
});

describe('exchange header', () => {
  it('without collected energy shows only the notice', () => {
    const wrapper = mount(ConvertHeader, { props: { amount: 5, isGetEnergy: false } });
    expect(wrapper.find('[data-test="energy-notice"]').text()).toBe('您有未收取的能量球,先收取完能量球才能兑换哦');
    expect(wrapper.find('[data-test="card"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="withdraw"]').exists()).toBe(false);
  });
});
