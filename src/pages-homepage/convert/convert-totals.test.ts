/*
 * Checks the exchange screen when its totals request fails or comes back empty. Each case signs
 * in, sets a fault for one request and mounts the screen, then expects a failure notice in the
 * card until a tap on retry brings the figures.
 */
import { describe, expect, it } from 'vitest';
import { mountApp, settle, until, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { keepToken } from '@/app/session';
import { SAMPLE_TOKEN } from '~mock/session';

const standIn = useStandIn();
const ROUTE = '/pages-homepage/convert/convert';

/**
 * Gives undefined when the element is absent, which differs from the empty string of an element
 * without text.
 */
const text = (app: MountedApp, name: string) => app.screen().querySelector(`[data-test="${name}"]`)?.textContent?.trim();
const tap = (app: MountedApp, name: string) => app.screen().querySelector<HTMLElement>(`[data-test="${name}"]`)!.click();

describe('exchange screen: totals that did not come', () => {
  it.each([
    ['no connection', { kind: 'network' } as const],
    ['HTTP 500', { kind: 'status', status: 500 } as const],
    ['a failure code', { kind: 'code', code: 500, msg: '服务繁忙' } as const],
    ['code 0 without the totals', { kind: 'null-data' } as const],
  ])('%s: the card says "加载失败" in place of 0元 and 0kg, keeps the way to withdrawal, and "重新加载" shows the figures', async (_name, fault) => {
    keepToken(SAMPLE_TOKEN);
    standIn.fault('/app/index/exchange', fault, { times: 1 });
    const app = await mountApp(ROUTE);
    await until(() => expect(app.screen().querySelector('[data-test="card"] [data-test="load-failed"]')?.textContent).toContain('加载失败'));
    tap(app, 'eye');
    await settle();
    // Even after the tap on 'eye' the three figures must be absent, not shown as zero.
    expect(['amount', 'cow', 'beef'].map((f) => text(app, f))).toEqual([undefined, undefined, undefined]);
    expect(text(app, 'withdraw')).toBe('兑换代售红包');
    tap(app, 'retry');
    // Reading all three inside until repeats the check until they match together.
    await until(() => expect([text(app, 'amount'), text(app, 'cow'), text(app, 'beef')]).toEqual(['1536.8元', '326.5kg', '42.3kg']));
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
  });
});
