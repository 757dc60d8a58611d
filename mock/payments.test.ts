import { describe, expect, it } from 'vitest';
import { useStandIn } from '../tests/service';
import { getPaymentParam, queryStatus, placeOrder } from '@/api/foster';
import { platform } from '@/platform';
import { SAMPLE_TOKEN } from './session';

const standIn = useStandIn();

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
    const notice = (orderInfo: unknown) =>
      fetch(`${standIn.url}/__mock/paid`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderInfo }) }).then((r) => r.json());
    expect(await notice({ forged: true })).toEqual({ ok: false });
    expect(((await queryStatus({ orderId } as never)).data as { status: number }).status).not.toBe(1);
    expect(await notice(params.data)).toEqual({ ok: true });
    expect(((await queryStatus({ orderId } as never)).data as { status: number }).status).toBe(1);
  });
});
