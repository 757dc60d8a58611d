import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../tests/service';
import { getIntegralGoodsParam, getPaymentParam, integralQueryStatus, queryStatus, placeOrder } from '@/api/foster';
import { appGetUserInfo } from '@/api/login';
import { integralExchange } from '@/api/my';
import { platform } from '@/platform';
import { SAMPLE_TOKEN } from './session';

const standIn = useStandIn();

const notice = (orderInfo: unknown) =>
  fetch(`${standIn.url}/__mock/paid`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderInfo }) }).then((r) => r.json());

/**
 * Stores the token first, since the exchange needs a signed-in user, and returns the new order's
 * id as text.
 */
async function placePointsOrder(): Promise<string> {
  platform.storage.set('token', SAMPLE_TOKEN);
  const placed = await integralExchange({ id: '301' } as never);
  expect(placed.code).toBe(0);
  return String(placed.data);
}

const pointsStatus = async (id: string) => ((await integralQueryStatus({ integralDetailId: id } as never)).data as { status: number }).status;
const points = async () => (await appGetUserInfo()).data!.integral;

afterEach(() => {
  vi.useRealTimers();
});

describe('payment stand-in', () => {
  it('the provider notice for handed-out parameters settles the order; unknown parameters settle nothing', async () => {
    platform.storage.set('token', SAMPLE_TOKEN);
    const { products } = await import('./data/adoption');
    const share = products.find((p) => p.productType === 0)!;
    const placed = await placeOrder({ productId: share.id, num: 1, couponId: '' } as never);
    expect(placed.code).toBe(0);
    const orderId = (placed.data as { id: string }).id;
    const params = await getPaymentParam({ orderId, cannel: 1 } as never);
    expect(params.code).toBe(0);
    // These parameters were never handed out, so no order is found for them.
    expect(await notice({ forged: true })).toEqual({ ok: false });
    expect(((await queryStatus({ orderId } as never)).data as { status: number }).status).not.toBe(1);
    expect(await notice(params.data)).toEqual({ ok: true });
    expect(((await queryStatus({ orderId } as never)).data as { status: number }).status).toBe(1);
  });

  it('a points order is paid through the parameter handed out for it, once', async () => {
    const id = await placePointsOrder();
    const param = await getIntegralGoodsParam({ integralDetailId: id, cannel: 1 } as never);
    expect(param.code).toBe(0);
    expect(await pointsStatus(id)).toBe(0);
    expect(await notice(param.data)).toEqual({ ok: true });
    expect(await pointsStatus(id)).toBe(1);
    // The parameters are still known after the first notice; the refusal comes from the order,
    // which is no longer payable.
    expect(await notice(param.data)).toEqual({ ok: false });
  });

  it('a points order left unpaid for ten minutes is cancelled and gives its points back', async () => {
    platform.storage.set('token', SAMPLE_TOKEN);
    const before = await points();
    const id = await placePointsOrder();
    const held = await points();
    // The points are taken when the order is placed, not when it is paid.
    expect(held).toBeLessThan(before!);
    const param = await getIntegralGoodsParam({ integralDetailId: id, cannel: 2 } as never);
    const now = Date.now();
    // Puts the clock one second past the ten minutes, 601000 ms after now, without waiting.
    vi.spyOn(Date, 'now').mockReturnValue(now + 10 * 60 * 1000 + 1000);
    expect(await pointsStatus(id)).toBe(3);
    expect(await points()).toBe(before);
    // Read a second time to show that the points are given back once and not again on each query.
    expect(await points()).toBe(before);
    expect(await notice(param.data)).toEqual({ ok: false });
    expect((await getIntegralGoodsParam({ integralDetailId: id, cannel: 2 } as never)).msg).toBe('订单已取消');
  });
});
