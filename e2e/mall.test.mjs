/*
 * Drives the mall in a real browser, from the goods list through the goods page, cart, checkout
 * and orders to reviews, favourites and the address form. Each test opens its own app, taps
 * through elements found by their test names and waits for the route after a change of screen
 * before touching the next one. What the screens show is then compared with the request bodies
 * that `sent` hands back. The tests share one service whose data they change, so it is reset
 * before each of them, and the browser is closed once at the end.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { at, closeBrowser, expectToast, goRoute, openApp, pageErrors, SAMPLE_TOKEN, sent, service, tab, topScreen, waitForRoute } from './harness.mjs';

const HOME = '/pages/foster/index';
const MALL = '/pages/shopping-mall/shopping-mall';
const MY = '/pages/my/index';
const LOGIN = '/pages-my/login/login';
const DETAIL = '/pages-homepage/shop-detail/shop-detail';
const REVIEWS = '/pages-homepage/shop-detail/shop-saidLIst';
const CART = '/pages-homepage/shop-detail/shoppingcart';
const CHECKOUT = '/pages-homepage/shop-detail/shopmakeoder';
const PICKER = '/pages-homepage/shop-detail/onAddressList';
const PAY = '/pages-homepage/shop-detail/shopOrderprice';
const ORDERS = '/pages-homepage/shop-detail/shopmallorders';
const FORM = '/pages-homepage/shop-detail/shopTionform';
const FAVOURITES = '/pages-homepage/shop-detail/shopcollection';
const ADDRESS_FORM = '/pages-homepage/shop-detail/addressAdd';
const signedIn = { launchFlag: true, token: SAMPLE_TOKEN };

/**
 * `index` counts from 0 and picks among elements that share a name. The click waits until the
 * element can be clicked, so a tap needs no wait of its own on a screen that is still filling.
 */
const tap = (page, name, index = 0) => at(page, name).nth(index).click();
const text = (page, name, index = 0) => at(page, name).nth(index).innerText();

// The tests leave cart lines, orders, favourites and a review behind. Fixed expectations such as
// three reviews or a cart quantity of 3 hold just because every test starts from the sample data.
beforeEach(() => service.reset());
after(() => closeBrowser());

/** From the entry tab to the goods card `index` of the mall tab, as a person taps. */
async function openGoodsFromMall(page, index) {
  await waitForRoute(page, HOME);
  await tab(page, '商城');
  await waitForRoute(page, MALL);
  await at(page, 'goods-card').nth(index).click();
  await waitForRoute(page, DETAIL);
  // The route changes before the goods have come. Waiting for a title with a non-blank character
  // means the data is there, which the callers rely on when they read texts straight away.
  await at(page, 'title').filter({ hasText: /\S/ }).waitFor();
}

describe('mall, signed out', () => {
  it('the tab shows its goods, pictures load as they scroll into view, and a card opens the goods', async () => {
    const { page, context, watch } = await openApp();
    await waitForRoute(page, HOME);
    await tab(page, '商城');
    await waitForRoute(page, MALL);
    // `count()` does not wait, so the sixth card is awaited first; the count of 6 then shows that
    // there is no seventh.
    await at(page, 'goods-card').nth(5).waitFor();
    assert.equal(await at(page, 'goods-card').count(), 6);
    assert.equal(await text(page, 'goods-payers', 0), '265人付款');
    assert.equal(await text(page, 'goods-payers', 2), '182人付款');
    const last = at(page, 'goods-picture').nth(5);
    // A picture below the fold keeps its address in `data-src` and has no `src`. This must be read
    // before the scroll below, which brings the sixth picture into view and makes it load.
    assert.equal(await last.getAttribute('src'), null);
    assert.match(await last.getAttribute('data-src'), /goods6\.jpg$/);
    await topScreen(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Polls inside the page, since `src` is set some time after the scroll. The selector stays
    // within the active screen, and `?.` turns a missing sixth picture into another round of
    // polling instead of an exception.
    await page.waitForFunction(() => document.querySelectorAll('.page-host--active [data-test="goods-picture"]')[5]?.getAttribute('src'));
    await at(page, 'title-bar').waitFor();
    await at(page, 'goods-card').nth(1).click();
    await waitForRoute(page, DETAIL);
    await at(page, 'title').filter({ hasText: '风干手撕牛肉干 500g' }).waitFor();
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('goods: description without script, reviews list and back by arrow and by browser; the cart and the favourite need sign-in', async () => {
    const { page, context, watch } = await openApp();
    await openGoodsFromMall(page, 0);
    assert.equal(await text(page, 'reviews-title'), '宝贝评价(3)');
    assert.equal(await text(page, 'praise'), '98.60%好评率');
    // The description has to be on screen before the next check: an empty one would hold no script
    // either, and the count of 0 would pass without showing anything.
    await at(page, 'detail-text').getByText('牧场直供').waitFor();
    assert.equal(await at(page, 'detail-text').locator('script, iframe, [onerror]').count(), 0);
    await tap(page, 'praise');
    await waitForRoute(page, REVIEWS);
    await at(page, 'review').nth(2).waitFor();
    assert.equal(await at(page, 'review').count(), 3);
    assert.equal(await at(page, 'review').nth(2).locator('[data-test="review-album"] img').count(), 3);
    await topScreen(page).locator('.header-bar__back').click();
    await waitForRoute(page, DETAIL);
    await tap(page, 'choose-row');
    await tap(page, 'popup-reviews');
    await waitForRoute(page, REVIEWS);
    // The same list is left in both ways: by its header arrow above, and here by the browser's
    // back, this time having been entered from the pop-up.
    await page.goBack();
    await waitForRoute(page, DETAIL);
    // The pop-up is still open under the reviews; its close button closes it.
    await topScreen(page).locator('.van-popup__close-icon').click();
    await at(page, 'popup').waitFor({ state: 'hidden' });
    // Signed out the cart is behind the sign-in screen.
    await tap(page, 'open-cart');
    await waitForRoute(page, LOGIN);
    await page.goBack();
    await waitForRoute(page, DETAIL);
    await tap(page, 'favourite');
    // The toast is awaited before the route because it passes by itself, while the sign-in screen
    // stays.
    await expectToast(page, '请重新登录');
    await waitForRoute(page, LOGIN);
    await page.goBack();
    await waitForRoute(page, DETAIL);
    await topScreen(page).locator('[data-test="back"]').click();
    await waitForRoute(page, MALL);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });
});

describe('mall, signed in', () => {
  it('cart road: add an option to the cart, tick it, check out to a picked address and reach the pay screen; back returns to the cart', async () => {
    const { page, context, watch } = await openApp({ storage: signedIn });
    await openGoodsFromMall(page, 3);
    await tap(page, 'foot-cart');
    await tap(page, 'popup-cart');
    // The pop-up refuses to add anything until an option is chosen; the same button works once the
    // option is tapped.
    await expectToast(page, '请选择 商品/规格');
    await tap(page, 'option', 1);
    // Raises the quantity from 1 to 2. Together with the one already in the cart this gives the 3
    // expected there.
    await topScreen(page).locator('[data-test="quantity"] .van-stepper__plus').click();
    await tap(page, 'popup-cart');
    await expectToast(page, '添加购物车成功');
    await tap(page, 'favourite');
    await at(page, 'favourite').filter({ hasText: '已收藏' }).waitFor();
    await tap(page, 'open-cart');
    await waitForRoute(page, CART);
    await at(page, 'line').nth(1).waitFor();
    // The sample cart already holds this option once: now three.
    assert.equal(await at(page, 'quantity').nth(1).locator('input').inputValue(), '3');
    await tap(page, 'tick', 1);
    // Three of this option at ¥268 make ¥804. The checkout must show the same total further down.
    await at(page, 'total').filter({ hasText: '总计: ¥804' }).waitFor();
    await tap(page, 'settle');
    await waitForRoute(page, CHECKOUT);
    await at(page, 'address-who').filter({ hasText: '王小牧' }).waitFor();
    assert.equal(await text(page, 'row-num'), 'x3');
    await at(page, 'total').filter({ hasText: '总计: ¥804' }).waitFor();
    await tap(page, 'address');
    await waitForRoute(page, PICKER);
    // The second address in the picker. Tapping it closes the picker, and the checkout must then
    // show the new name in place of the one it started with.
    await at(page, 'address-text').nth(1).click();
    await waitForRoute(page, CHECKOUT);
    await at(page, 'address-who').filter({ hasText: '李青' }).waitFor();
    await tap(page, 'submit');
    await waitForRoute(page, PAY);
    const [order] = await sent('/app/goodsOrder/placeOrder');
    assert.equal(order.body.addressId, '402');
    // The comparison is strict, so `num` has to be a number and the ids strings. `shoppingCartId`
    // ties the order to the cart line it came from, the line that has left the cart after the
    // order.
    assert.deepEqual(order.body.orderGoodsList, [{ num: 3, goodsId: '204', specificId: '2042', shoppingCartId: '602' }]);
    // The checkout gave way to the pay screen: back is the cart, which no longer holds the ordered line.
    await page.goBack();
    await waitForRoute(page, CART);
    // The cart held two lines, and the old list may still be on screen when the route matches, so
    // the count is polled until one is left.
    await page.waitForFunction(() => document.querySelectorAll('.page-host--active [data-test="line"]').length === 1);
    // The remaining line was not ticked, so it adds nothing to the total.
    assert.equal(await text(page, 'total'), '总计: ¥0');
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('buy now: the checkout prices the quantity, and its header arrow returns to the goods with the pop-up open', async () => {
    const { page, context, watch } = await openApp({ storage: signedIn });
    await openGoodsFromMall(page, 5);
    await tap(page, 'foot-buy');
    await tap(page, 'option', 0);
    await tap(page, 'popup-buy');
    await waitForRoute(page, CHECKOUT);
    // One piece costs ¥125, and each tap on the stepper adds one: 125, 250, 375.
    await at(page, 'total').filter({ hasText: '总计: ¥125' }).waitFor();
    await topScreen(page).locator('[data-test="quantity"] .van-stepper__plus').click();
    await at(page, 'total').filter({ hasText: '总计: ¥250' }).waitFor();
    await topScreen(page).locator('[data-test="quantity"] .van-stepper__plus').click();
    await at(page, 'total').filter({ hasText: '总计: ¥375' }).waitFor();
    await tap(page, 'submit');
    // The service turns down three pieces, and the checkout stays open, so the header arrow can be
    // tapped next.
    await expectToast(page, '库存不足');
    await topScreen(page).locator('.header-bar__back').click();
    await waitForRoute(page, DETAIL);
    assert.equal(await at(page, 'popup').isVisible(), true);
    // No option is tapped this time: the pop-up has kept the choice. The quantity raised in the
    // checkout does not come back with it, so the new checkout starts at one piece and ¥125 again.
    await tap(page, 'popup-buy');
    await waitForRoute(page, CHECKOUT);
    await at(page, 'total').filter({ hasText: '总计: ¥125' }).waitFor();
    await tap(page, 'submit');
    await waitForRoute(page, PAY);
    assert.match(page.url(), /shopOrderprice/);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('orders by state, a review with pictures from "待评价", and the review in the goods reviews', async () => {
    const { page, context, watch } = await openApp({ storage: signedIn });
    await waitForRoute(page, HOME);
    await tab(page, '我的');
    await waitForRoute(page, MY);
    await tap(page, 'shortcut-商城订单');
    await waitForRoute(page, ORDERS);
    await at(page, 'order').nth(5).waitFor();
    await tap(page, 'tab-待发货');
    // Waits for exactly one order, as the longer list of all orders may still be showing just
    // after the tap.
    await page.waitForFunction(() => document.querySelectorAll('.page-host--active [data-test="order"]').length === 1);
    assert.equal(await text(page, 'order-state'), '未发货');
    await tap(page, 'tab-待评价');
    await at(page, 'review').waitFor();
    await tap(page, 'review');
    await waitForRoute(page, FORM);
    await tap(page, 'submit');
    await expectToast(page, '请对描述相符进行评分');
    // `nth(3)` is the fourth star, which arrives as a `rate` of '4' in the request below.
    await at(page, 'rate').locator('.van-rate__item').nth(3).click();
    await at(page, 'context').fill('酸奶很新鲜，<b>推荐</b>');
    // The listener has to exist before the tap that opens the chooser, or the event could pass
    // unheard. The promise is therefore kept here and awaited after the tap.
    const chooser = page.waitForEvent('filechooser');
    await tap(page, 'add-picture');
    // These paths are relative to the working directory, so the tests must be started from the
    // project's root.
    await (await chooser).setFiles(['public/static/image/sample/goods1.jpg', 'public/static/image/sample/goods2.jpg']);
    await at(page, 'picture').nth(1).waitFor();
    await tap(page, 'remove-picture', 0);
    await tap(page, 'submit');
    await expectToast(page, '发表成功');
    await waitForRoute(page, ORDERS);
    const [review] = await sent('/app/goodsOrder/appraise');
    assert.match(review.headers['content-type'], /^multipart\/form-data/);
    // Two pictures were chosen and the first was removed, so one file is sent, and its field name
    // counts from 0.
    assert.deepEqual(review.files.map((f) => f.name), ['files0']);
    assert.equal(review.body.rate, '4');
    await tap(page, 'tab-全部');
    await at(page, 'reviewed').nth(1).waitFor();
    // The review shows, as text, among the goods' reviews.
    await goRoute(page, `${REVIEWS}?id=203`);
    await waitForRoute(page, REVIEWS);
    await at(page, 'review-text').filter({ hasText: '酸奶很新鲜，<b>推荐</b>' }).waitFor();
    assert.equal(await at(page, 'review').first().locator('b').count(), 0);
    await page.goBack();
    await waitForRoute(page, ORDERS);
    await topScreen(page).locator('.header-bar__back').click();
    await waitForRoute(page, MY);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('favourites in their three tabs: remove one in edit mode; rows open their screens', async () => {
    const { page, context, watch } = await openApp({ storage: signedIn });
    await waitForRoute(page, HOME);
    await tab(page, '我的');
    await waitForRoute(page, MY);
    await tap(page, 'shortcut-我的收藏');
    await waitForRoute(page, FAVOURITES);
    await at(page, 'row').first().waitFor();
    await tap(page, 'edit-toggle');
    await tap(page, 'delete');
    await expectToast(page, '已取消收藏!');
    await at(page, 'empty').waitFor();
    await tap(page, 'tab-食材');
    await at(page, 'food-price').filter({ hasText: '¥69' }).waitFor();
    // Edit mode outlasts the change of tab: the delete button is there without another tap on the
    // toggle. The next line leaves the mode before a row is opened.
    assert.equal(await at(page, 'delete').count(), 1);
    await tap(page, 'edit-toggle');
    await tap(page, 'row-text');
    await waitForRoute(page, '/pages-foster/lvfosterDetail/fop_detail');
    await page.goBack();
    await waitForRoute(page, FAVOURITES);
    await tap(page, 'tab-商品');
    await at(page, 'empty').waitFor();
    await topScreen(page).locator('[data-test="back"]').click();
    await waitForRoute(page, MY);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('editing an address with a 600-character detail, the first tap on 保存 saves: the box stays put under the finger', async () => {
    const { page, context, watch } = await openApp({ storage: signedIn, hash: `${ADDRESS_FORM}?id=401` });
    await waitForRoute(page, ADDRESS_FORM);
    const detail = at(page, 'profile').locator('textarea');
    // The address has come into the form.
    await page.waitForFunction(() => document.querySelector('.page-host--active [data-test="profile"] textarea')?.value);
    await detail.tap();
    // The phrase has 9 characters; 70 of them make 630, cut to 600.
    await detail.fill('草原牧场东区第八栋'.repeat(70).slice(0, 600));
    const save = at(page, 'save');
    await save.scrollIntoViewIfNeeded();
    // The box is measured after scrolling, because the tap below uses viewport coordinates and
    // does not look for the button again.
    const box = await save.boundingBox();
    // A raw touch at a fixed point, not `save.tap()`, which would wait for the button to settle.
    // If the long text box changed its height on losing focus, the button would move away from the
    // finger and this tap would miss.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expectToast(page, '修改成功');
    const [update] = await sent('/app/center/update');
    // The address goes out as one string: the three region names, then the detail, joined by
    // hyphens. The whole 600 characters must arrive.
    assert.equal(update.body.address, `内蒙古自治区-呼和浩特市-赛罕区-${'草原牧场东区第八栋'.repeat(70).slice(0, 600)}`);
    assert.deepEqual(pageErrors(watch), []);
    await context.close();
  });

  it('the sample cart screen opens by its route and does nothing', async () => {
    const { page, context } = await openApp({ storage: signedIn, hash: '/pages-shopping/shopping-car/shopping-car' });
    await waitForRoute(page, '/pages-shopping/shopping-car/shopping-car');
    assert.equal(await at(page, 'sample-line').count(), 3);
    await tap(page, 'arrow');
    await tap(page, 'edit');
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // change of screen time to show.
    await page.waitForTimeout(200);
    await waitForRoute(page, '/pages-shopping/shopping-car/shopping-car');
    await context.close();
  });
});
