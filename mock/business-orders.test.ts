import { describe, expect, it } from 'vitest';
import { useStandIn } from '../tests/service';
import { businessOrderPlaceOrder } from '@/api/foster';
import { platform } from '@/platform';
import { business } from './data/business';
import { SAMPLE_TOKEN } from './session';

useStandIn();

const item = { num: 1, specificId: '7011', productId: '701', couponId: '' };

describe('enterprise orders in the stand-in', () => {
  // Address 403 is seeded for user 2001 and 999 is not seeded; both must give the same message.
  it.each([
    ['no address', '', '请选择收货地址'],
    ['another user’s address', '403', '收货地址不存在'],
    ['an unknown address', '999', '收货地址不存在'],
  ])('an order to %s is refused', async (_case, addressId, msg) => {
    platform.storage.set('token', SAMPLE_TOKEN);
    // Counted first, to show that a refusal adds no order.
    const before = business.orders.length;
    const reply = await businessOrderPlaceOrder({ ...item, addressId });
    expect([reply.code, reply.msg]).toEqual([500, msg]);
    expect(business.orders).toHaveLength(before);
  });

  it('an order keeps the address it goes to', async () => {
    platform.storage.set('token', SAMPLE_TOKEN);
    const reply = await businessOrderPlaceOrder({ ...item, addressId: '402' });
    expect(reply.code).toBe(0);
    expect(business.orders.find((o) => o.id === reply.data?.id)?.addressId).toBe('402');
  });
});
