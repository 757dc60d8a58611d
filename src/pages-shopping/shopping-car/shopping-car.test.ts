/*
 * Checks that the cart screen shows a fixed sample of three equal lines and that tapping its
 * controls neither navigates nor causes requests.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { all, one, open, useUiLog } from '@/pages-homepage/shop-detail/mall-testing';

const standIn = useStandIn();
useUiLog();
const ROUTE = '/pages-shopping/shopping-car/shopping-car';

describe('sample cart', () => {
  it('shows three identical sample lines, asks the service nothing, and no tap does anything', async () => {
    const app = await open(ROUTE);
    const lines = all(app, 'sample-line');
    expect(lines).toHaveLength(3);
    // A set of size 1 proves the three texts equal, so the details need checking on the first line
    // only.
    expect(new Set(lines.map((l) => l.textContent)).size).toBe(1);
    expect(lines[0].textContent).toContain('精品西门塔尔战斧牛排 四代优选 肉质细嫩 真空包装');
    expect(lines[0].textContent).toContain('×1');
    expect(lines[0].textContent).toContain('商品规格：500g');
    expect(lines[0].textContent).toContain('￥89.9');
    expect(lines[0].textContent).toContain('￥79.9');
    // Counted after opening, so that the later comparison is about the taps.
    const before = standIn.requests().length;
    for (const el of [one(app, 'arrow'), one(app, 'edit'), lines[1]]) el.click();
    await settle(30);
    expect(router.top()?.route).toBe(ROUTE);
    expect(standIn.requests().filter((r) => !r.path.startsWith('/app/version')).length).toBe(before);
  });
});
