/**
 * Picture addresses that come with a route (a query value, or a field of a
 * record handed on in one) are drawn only from the hosts the app loads
 * pictures from: an address typed or linked by hand draws nothing from
 * another host.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from './service';
import type { Query } from '@/app/router';
import { open, until, useUiLog } from '@/pages-homepage/shop-detail/mall-testing';

useStandIn();
useUiLog();

const OUTSIDE = 'https://other.host/x.png';
const OWN = 'static/image/sample/goods1.jpg';

/**
 * Each entry is a label, a route and a builder that puts the picture where that screen takes it
 * from: a plain query value, a field of a nested record, or a record inside a JSON string. The
 * adoption confirmation gets it twice, as cover and as buyer's avatar.
 */
const SCREENS: [string, string, (picture: string) => Query][] = [
  [
    'the enterprise order form',
    '/pages-foster/lvfosterDetail/fostermakeOrder',
    (picture) => ({ type: '1045', name: '寿光有机蔬菜周配', stockNum: '5', id: '701', bannerUrl: picture, num: '1', price: '158', specificId: '7012', isLand: '0' }),
  ],
  [
    'the mall checkout',
    '/pages-homepage/shop-detail/shopmakeoder',
    (picture) => ({
      type: 1045,
      stockNum: 5,
      list: { erctAll: [{ num: 1, specificId: '2061', goodsId: '206', url: picture, goodsName: '草饲牛腱子 1kg', specificName: '冷冻装', price: 139 }], ercPrice: [{ num: 1, goodsId: '206', specificId: '2061' }] },
    }),
  ],
  [
    'the adoption confirmation, its cover and buyers',
    '/pages-foster/my-foster/confirm-order',
    (picture) => ({ id: '101', name: '锡林郭勒草原奶牛', productType: '0', num: '2', coverUrl: picture, payList: JSON.stringify([{ avatarUrl: picture }]) }),
  ],
  ['early cancellation', '/pages-foster/my-foster/cancelRent', (picture) => ({ info: JSON.stringify({ id: '9001', coverUrl: picture, cattleType: 1 }) })],
  ['the review form', '/pages-homepage/shop-detail/shopTionform', (picture) => ({ id: '5001', goodsId: '206', imgUrl: picture, title: '草饲牛腱子 1kg' })],
];

/**
 * Reads the attribute rather than `img.src`, which would turn the relative `OWN` into a full
 * address and never equal it.
 */
const pictures = (root: HTMLElement) => [...root.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '');

describe('picture addresses from the route', () => {
  it.each(SCREENS)('%s draws a picture of the app’s own, and nothing from another host', async (_name, route, query) => {
    // Proves first that the screen draws a picture from this field; otherwise finding no outside
    // picture below would say nothing.
    const own = await open(route, query(OWN));
    await until(() => expect(pictures(own.screen())).toContain(OWN));
    const other = await open(route, query(OUTSIDE));
    // A picture that must not appear cannot be waited for, so the screen gets time to finish
    // drawing before the check.
    await other.settle(20);
    expect(pictures(other.screen()).filter((src) => src.includes('other.host'))).toEqual([]);
  });
});
