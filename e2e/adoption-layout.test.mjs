/**
 * How the adoption road's values lie on a 390 px phone: ear tags and dates
 * stay whole, never broken across two lines.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { at, closeBrowser, goRoute, openApp, SAMPLE_TOKEN, service, tap, topScreen, waitForRoute } from './harness.mjs';

const TAB = '/pages/foster/index';
const DETAIL = '/pages-foster/my-foster/product-detail';
const FAIL = '/pages-foster/my-foster/fail';
/** The share product 101, as its list card opens it; its animal is NM-2023-0815, born 2021-03-12. */
const CARD_101 = `${DETAIL}?id=101&weights=520&profits=32&originalNum=100&stockNum=64&time=10`;

/** How many lines `value` is drawn over inside the first element `selector` finds on the top screen (0: not there). */
function linesOf(page, selector, value) {
  return topScreen(page)
    .locator(selector)
    .first()
    .evaluate((root, wanted) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const start = node.textContent.indexOf(wanted);
        if (start < 0) continue;
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + wanted.length);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      }
      return 0;
    }, value);
}

/** Whether the element lies inside the phone's width. */
function insideScreen(page, selector) {
  return topScreen(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      return box.left >= 0 && box.right <= window.innerWidth;
    });
}

beforeEach(() => service.reset());
after(() => closeBrowser());

describe('adoption values at 390 px', () => {
  it('the pop-up keeps the ear tag and the birthday whole, inside the screen', async () => {
    const { page, context } = await openApp({ hash: TAB });
    await waitForRoute(page, TAB);
    await goRoute(page, CARD_101);
    await waitForRoute(page, DETAIL);
    await at(page, 'ear-tag').filter({ hasText: 'NM-2023-0815' }).waitFor();
    await tap(page, 'adopt');
    await at(page, 'popup-birth').filter({ hasText: '2021-03-12' }).waitFor();
    for (const [name, value] of [
      ['popup-ear-tag', 'NM-2023-0815'],
      ['popup-birth', '2021-03-12'],
      ['popup-weight', '520kg'],
    ]) {
      assert.equal(await linesOf(page, '.adopt-popup__facts-grid', value), 1, `${value} on one line`);
      assert.equal(await insideScreen(page, `[data-test="${name}"]`), true, `${value} inside the screen`);
    }
    // And on the detail itself.
    assert.equal(await linesOf(page, '.detail-body__figures', 'NM-2023-0815'), 1);
    await context.close();
  });

  it('the ear tiles of a whole animal keep their tags whole', async () => {
    const { page, context } = await openApp({ hash: TAB });
    await waitForRoute(page, TAB);
    await goRoute(page, `${DETAIL}?id=102&weights=380&profits=2600&originalNum=5&stockNum=3&time=1`);
    await waitForRoute(page, DETAIL);
    await at(page, 'ear-tag').filter({ hasText: 'KE-2022-1108' }).waitFor();
    await tap(page, 'adopt');
    await at(page, 'ear-tile').first().waitFor();
    for (const tag of ['KE-2022-1108', 'KE-2022-1121', 'KE-2022-1135']) assert.equal(await linesOf(page, '.adopt-popup__tiles', tag), 1, `${tag} on one line`);
    await context.close();
  });

  it('the failure screen keeps the ear tag whole', async () => {
    const { page, context } = await openApp({ hash: TAB, storage: { launchFlag: true, token: SAMPLE_TOKEN, userInfo: { id: '1001', nickName: '牧场新人', avatarUrl: '' } } });
    await waitForRoute(page, TAB);
    // A name long enough that the line ends within the tag.
    const productInfo = { id: '102', name: '科尔沁肉牛整头认养', cattleType: 0, cow_num: 'KE-2022-1108' };
    await goRoute(page, `${FAIL}?${new URLSearchParams({ productInfo: JSON.stringify(productInfo), price: '599' })}`);
    await waitForRoute(page, FAIL);
    await at(page, 'animal').waitFor();
    assert.equal(await linesOf(page, '[data-test="animal"]', 'KE-2022-1108'), 1);
    assert.equal(await insideScreen(page, '.adoption-result__tag'), true);
    await context.close();
  });
});
