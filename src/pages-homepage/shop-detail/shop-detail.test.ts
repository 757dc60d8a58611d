/*
 * Exercises the goods detail screen and its option pop-up through the rendered page, checking
 * prices, reviews, cart, checkout hand-over, favourites and failed loads. Tests shape what the
 * service returns by changing the mock data or setting a fault before the screen asks for it.
 * openGoods then waits until goods and reviews have loaded, taps change the pop-up's choice and
 * quantity, and the outcome is read from the page, the requests sent, the recorded toasts and the
 * router.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { forgetSignIn } from '@/app/session';
import { standInWeixin } from '@/platform/stand-ins/share';
import { mall } from '~mock/data/mall';
import { business } from '~mock/data/business';
import { all, one, open, sent, tap, text, titles, until, untilShown, useUiLog } from './mall-testing';

const standIn = useStandIn();
/**
 * Called at module level so that its hooks cover every test here. The log object stays the same
 * but its arrays are replaced before each test, so read ui.toasts afresh instead of keeping a
 * reference.
 */
const ui = useUiLog();
const DETAIL = '/pages-homepage/shop-detail/shop-detail';
const REVIEWS = '/pages-homepage/shop-detail/shop-saidLIst';
const CHECKOUT = '/pages-homepage/shop-detail/shopmakeoder';

/**
 * Builds a review with a rating of 3 and no pictures; tests spread it and override what they need.
 */
const review = (goodsId: string, n: number, imgUrl = '') => ({ goodsId, avatarUrl: '', nickName: `买家${n}`, createTime: '2024-05-01 10:00:00', rate: 3, context: `评价${n}`, imgUrl });

/** Opens the goods and waits for both of its loads. */
async function openGoods(id: string) {
  // open() returns once the screen is shown, which can be before its data is there, hence the
  // waits that follow. Goods that never get a title would time out here, so tests of failed loads
  // call open() directly.
  const app = await open(DETAIL, { id });
  await until(() => expect(sent(standIn, '/app/goods/appraiseList')).toHaveLength(1));
  await until(() => expect(text(app, 'title')).not.toBe(''));
  // The wait on appraiseList proves only that the request was sent; this pause lets its reply be
  // rendered.
  await settle(30);
  return app;
}

/**
 * Expects that the option is not chosen yet, because tapping a chosen one clears it.
 */
async function chooseOption(app: Awaited<ReturnType<typeof open>>, index: number) {
  await tap(app, 'choose-row');
  await tap(app, 'option', index);
}

/**
 * Presses plus the given number of times starting from the current quantity, so 4 presses on a
 * fresh pop-up give 5. It does not wait for rendering; callers settle afterwards.
 */
function quantity(app: Awaited<ReturnType<typeof open>>, times: number) {
  for (let i = 0; i < times; i++) one(app, 'quantity').querySelector<HTMLElement>('button[aria-label="增加数量"]')!.click();
}

describe('goods detail', () => {
  it('shows the goods, its first prices, praise with two decimals, two reviews and the description through the rich-text box', async () => {
    // Has to be set before the screen opens, since the description arrives with the goods.
    mall.goods[0].detailText = '<p>好奶</p>';
    const app = await openGoods('201');
    expect(text(app, 'title')).toBe('草原纯牛奶 250ml×12 盒');
    expect(text(app, 'price')).toBe('￥59.9');
    expect(text(app, 'vip-price')).toBe('￥55');
    expect(text(app, 'reviews-title')).toBe('宝贝评价(3)');
    expect(text(app, 'praise')).toBe('98.60%好评率');
    expect(all(app, 'review')).toHaveLength(2);
    const detail = one(app, 'detail-text');
    // The sanitiser loads with the first rich text shown.
    await vi.waitFor(() => expect(detail.textContent).toContain('好奶'), { timeout: 5000 });
    expect(detail.classList).toContain('rich-text');
    // The detail screen asks for a page of two, yet the heading above reads 3, so the heading
    // shows the total and not the number of cards.
    expect(sent(standIn, '/app/goods/appraiseList')[0].search).toBe('currentPage=1&size=2&goodsId=201');
    expect(text(app, 'favourite')).toBe('收藏');
  });

  it('reviews: stars as many as the rating, at most three pictures, none for an empty or unreadable list; names are text', async () => {
    // Five addresses must give three images, and an empty JSON list no album at all. The star
    // items match the rating, 3 and 2, with no outlined stars filling up to five.
    mall.appraisals = [
      { ...review('203', 1, JSON.stringify(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'])), nickName: '<b>粗体</b>' },
      { ...review('203', 2, '[]'), rate: 2 },
    ];
    const app = await openGoods('203');
    const cards = all(app, 'review');
    expect(cards[0].querySelectorAll('[data-test="review-album"] img')).toHaveLength(3);
    expect(cards[0].querySelector('[data-test="review-name"]')?.textContent).toBe('<b>粗体</b>');
    // The name contains markup, so a b element inside the card would mean that it was inserted as
    // HTML.
    expect(cards[0].querySelector('b')).toBeNull();
    expect(cards[0].querySelectorAll('.van-rate__item')).toHaveLength(3);
    expect(cards[1].querySelectorAll('.van-rate__item')).toHaveLength(2);
    expect(cards[1].querySelector('[data-test="review-album"]')).toBeNull();
    expect(cards[1].querySelectorAll('.van-icon-star-o')).toHaveLength(0);
  });

  it('a review whose picture list is not JSON shows no album', async () => {
    // An unreadable picture list may cost the review its album but not the card itself.
    mall.appraisals = [review('203', 1, 'not json [')];
    const app = await openGoods('203');
    expect(all(app, 'review')).toHaveLength(1);
    expect(all(app, 'review-album')).toHaveLength(0);
  });

  it('with no reviews there is no reviews block, yet the pop-up row (0评价) opens the reviews list', async () => {
    const app = await openGoods('205');
    expect(all(app, 'reviews')).toHaveLength(0);
    await tap(app, 'choose-row');
    expect(text(app, 'popup-reviews')).toContain('0评价');
    await tap(app, 'popup-reviews');
    await untilShown(app, REVIEWS);
    expect(router.top()?.query).toEqual({ id: '205' });
  });

  it('twelve reviews: the heading counts them all, two are shown; praise 100 reads 100.00', async () => {
    // Twelve reviews against a page size of two keep the total and the cards shown clearly apart.
    mall.appraisals = Array.from({ length: 12 }, (_, i) => review('206', i));
    const app = await openGoods('206');
    expect(text(app, 'reviews-title')).toBe('宝贝评价(12)');
    expect(all(app, 'review')).toHaveLength(2);
    expect(text(app, 'praise')).toBe('100.00%好评率');
    await tap(app, 'praise');
    await untilShown(app, REVIEWS);
    expect(router.top()?.query).toEqual({ id: '206' });
  });

  it('options: tapping marks one and shows its prices; tapping it again clears the choice and the quantity; another keeps the quantity', async () => {
    const app = await openGoods('204');
    await tap(app, 'choose-row');
    // With nothing chosen the pop-up shows the first option's price and member price.
    expect(text(app, 'popup-price')).toBe('¥268¥238');
    await tap(app, 'option', 1);
    expect(one(app, 'option', 1).classList).toContain('goods-pop__option--on');
    expect(text(app, 'popup-price')).toBe('¥298¥268');
    // Two presses take the quantity from 1 to 3. Switching to another option keeps the 3, while
    // tapping the chosen option again clears it, resets the quantity to 1 and brings back the
    // first option's prices.
    quantity(app, 2);
    await settle();
    await tap(app, 'option', 2);
    expect(all(app, 'option').map((o) => o.classList.contains('goods-pop__option--on'))).toEqual([false, false, true]);
    expect(one(app, 'quantity').querySelector('input')?.value).toBe('3');
    await tap(app, 'option', 2);
    expect(all(app, 'option').some((o) => o.classList.contains('goods-pop__option--on'))).toBe(false);
    expect(one(app, 'quantity').querySelector('input')?.value).toBe('1');
    expect(text(app, 'popup-price')).toBe('¥268¥238');
  });

  // Both buttons share the same refusal: a toast, no navigation and no cart request.
  it.each([['popup-cart'], ['popup-buy']])('%s without an option answers "请选择 商品/规格" and sends nothing', async (button) => {
    const app = await openGoods('204');
    await tap(app, 'choose-row');
    await tap(app, button);
    expect(ui.toasts).toEqual([{ title: '请选择 商品/规格', icon: 'none', duration: 2000 }]);
    expect(router.top()?.route).toBe(DETAIL);
    expect(sent(standIn, '/app/goodsOrder/joinCart')).toHaveLength(0);
  });

  it('adds the choice to the cart with the regular price, once per reply; the pop-up closes, the choice stays', async () => {
    // Holds the first reply back for 150 ms, so the second of the two clicks lands while the call
    // is still under way and must be dropped.
    standIn.fault('/app/goodsOrder/joinCart', { kind: 'delay', ms: 150 }, { times: 1 });
    const app = await openGoods('204');
    await tap(app, 'foot-cart');
    await tap(app, 'option', 1);
    quantity(app, 1);
    await settle();
    one(app, 'popup-cart').click();
    one(app, 'popup-cart').click();
    await until(() => expect(ui.toasts).toHaveLength(1));
    await settle(50);
    // The price sent is the regular 298, not the member price of 268, and one press on plus makes
    // the quantity 2.
    expect(sent(standIn, '/app/goodsOrder/joinCart').map((r) => r.body)).toEqual([
      { num: 2, specificId: '2042', goodsId: '204', url: 'static/image/sample/goods4.jpg', goodsName: '谷饲雪花牛排礼盒 1.2kg', specificName: '眼肉', price: 298 },
    ]);
    expect(ui.toasts).toEqual([{ title: '添加购物车成功', icon: 'success', duration: 2000 }]);
    // The closed pop-up stays in the document and is merely hidden, so its display style is
    // checked rather than its absence.
    expect(one(app, 'popup').style.display).toBe('none');
    await tap(app, 'choose-row');
    expect(one(app, 'option', 1).classList).toContain('goods-pop__option--on');
  });

  it('a refused cart call keeps the pop-up open', async () => {
    standIn.fault('/app/goodsOrder/joinCart', { kind: 'code', code: 500, msg: '库存不足' });
    const app = await openGoods('204');
    await chooseOption(app, 0);
    await tap(app, 'popup-cart');
    await until(() => expect(titles(ui)).toEqual(['库存不足']));
    expect(one(app, 'popup').style.display).not.toBe('none');
  });

  it('quantity 5 with a stock of 2: buy now answers "库存不足", adding to the cart goes through', async () => {
    const app = await openGoods('206');
    await chooseOption(app, 0);
    // One plus four presses gives 5, above the stock of 2. Buy now compares the two on the screen;
    // the cart button does not and leaves the decision to the service.
    quantity(app, 4);
    await settle();
    await tap(app, 'popup-buy');
    expect(ui.toasts).toEqual([{ title: '库存不足', icon: 'none', duration: 2000 }]);
    expect(router.top()?.route).toBe(DETAIL);
    await tap(app, 'popup-cart');
    // The optional chaining matters while polling, because the list of requests may still be empty
    // on the first tries.
    await until(() => expect(sent(standIn, '/app/goodsOrder/joinCart')[0]?.body).toMatchObject({ num: 5 }));
  });

  it('buy now opens the checkout with the one line to show and to price; the pop-up is still open on return', async () => {
    const app = await openGoods('204');
    await tap(app, 'foot-buy');
    await tap(app, 'option', 2);
    await tap(app, 'popup-buy');
    await untilShown(app, CHECKOUT);
    // Type 1045 is CHECKOUT_BUY_NOW. erctAll carries the line with its name, picture and price for
    // display, while ercPrice holds what prices and places the order. It has no shoppingCartId,
    // since the line does not come from the cart.
    expect(router.top()?.query).toEqual({
      type: 1045,
      stockNum: 15,
      list: {
        erctAll: [{ num: 1, specificId: '2043', goodsId: '204', url: 'static/image/sample/goods4.jpg', goodsName: '谷饲雪花牛排礼盒 1.2kg', specificName: '菲力', price: 328 }],
        ercPrice: [{ num: 1, goodsId: '204', specificId: '2043' }],
      },
    });
    router.back();
    await untilShown(app, DETAIL);
    expect(one(app, 'popup').style.display).not.toBe('none');
  });

  it('favourite: "收藏" adds it silently; "已收藏" removes it with a toast; one call per reply', async () => {
    // The delay keeps the add call open while the second click arrives; without a guard, that
    // click would send another call.
    standIn.fault('/app/collection/add', { kind: 'delay', ms: 120 }, { times: 1 });
    const app = await openGoods('203');
    one(app, 'favourite').click();
    one(app, 'favourite').click();
    await until(() => expect(text(app, 'favourite')).toBe('已收藏'));
    expect(sent(standIn, '/app/collection/add').map((r) => r.body)).toEqual([{ type: 2, productId: '203' }]);
    // Adding shows no toast, whereas removing shows one, so the two directions must not share
    // their success handling.
    expect(ui.toasts).toEqual([]);
    await tap(app, 'favourite');
    await until(() => expect(text(app, 'favourite')).toBe('收藏'));
    expect(sent(standIn, '/app/collection/delete').map((r) => r.body)).toEqual([{ type: 2, productId: '203' }]);
    expect(ui.toasts).toEqual([{ title: '取消收藏成功！', icon: 'none' }]);
  });

  it('a refused favourite call changes nothing', async () => {
    standIn.fault('/app/collection/add', { kind: 'code', code: 500, msg: '稍后再试' });
    const app = await openGoods('203');
    await tap(app, 'favourite');
    await until(() => expect(titles(ui)).toEqual(['稍后再试']));
    expect(text(app, 'favourite')).toBe('收藏');
  });

  // The number 1e21 turns into "1e+21" when simply converted to text, so the expected digits need
  // their own formatting. Text that is no number and null leave the label alone, while '15' counts
  // as a number.
  it.each([
    [1e21, '库存1000000000000000000000'],
    ['abc', '库存'],
    [null, '库存'],
    ['15', '库存15'],
  ])('stock %j shows as %j', async (stockNum, shownAs) => {
    standIn.fault('/app/goods/get/203', { kind: 'raw', body: JSON.stringify({ code: 0, data: { id: '203', title: 'x', stockNum, collectionStatus: 0, goodsSpecifics: [] } }) });
    const app = await openGoods('203');
    await tap(app, 'choose-row');
    expect(text(app, 'stock')).toBe(shownAs);
  });

  // Neither value says whether the goods are a favourite, so the control is left out. The title
  // check proves that the goods did load and the control is not missing for that reason.
  it.each([[2], [null]])('collectionStatus %j shows no favourite control', async (value) => {
    standIn.fault('/app/goods/get/203', { kind: 'raw', body: JSON.stringify({ code: 0, data: { id: '203', title: 'x', collectionStatus: value, goodsSpecifics: [] } }) });
    const app = await openGoods('203');
    expect(text(app, 'title')).toBe('x');
    expect(all(app, 'favourite')).toHaveLength(0);
  });

  it.each([
    ['no connection', { kind: 'network' } as const, '请检查网络'],
    ['a 500', { kind: 'status', status: 500 } as const, '服务器500'],
  ])('%s for the goods: the screen says they did not load, offers no actions on nothing, and a tap loads them', async (_n, fault, toast) => {
    standIn.fault('/app/goods/get/201', fault, { times: 1 });
    // openGoods would wait for a title that never comes. The back button must remain although the
    // rest of the screen is missing, so that the user can still leave.
    const app = await open(DETAIL, { id: '201' });
    await until(() => expect(titles(ui)).toEqual([toast]));
    await until(() => expect(text(app, 'load-failed')).toContain('加载失败'));
    expect(all(app, 'title')).toHaveLength(0);
    expect(all(app, 'popup-cart')).toHaveLength(0);
    expect(all(app, 'back')).toHaveLength(1);
    await tap(app, 'retry');
    await until(() => expect(text(app, 'title')).toBe('草原纯牛奶 250ml×12 盒'));
    expect(all(app, 'load-failed')).toHaveLength(0);
  });

  // A reply with code 0 counts as a success for the request, so no toast appears and the screen
  // itself has to notice the missing goods. It shows the service's msg when there is one, else
  // 加载失败.
  it.each([
    ['no goods', { kind: 'null-data' } as const, '加载失败'],
    ['no goods, with the service’s word', { kind: 'raw', body: '{"code":0,"data":null,"msg":"商品已下架"}' } as const, '商品已下架'],
  ])('code 0 with %s: no empty product and no buying, the screen says so and a tap loads the goods', async (_n, fault, says) => {
    standIn.fault('/app/goods/get/201', fault, { times: 1 });
    const app = await open(DETAIL, { id: '201' });
    await until(() => expect(text(app, 'load-failed-text')).toBe(says));
    expect(titles(ui)).toEqual([]);
    for (const control of ['title', 'price', 'foot-buy', 'foot-cart', 'choose-row', 'favourite']) expect(all(app, control)).toHaveLength(0);
    await tap(app, 'retry');
    await until(() => expect(text(app, 'title')).toBe('草原纯牛奶 250ml×12 盒'));
    expect(text(app, 'price')).toBe('￥59.9');
    expect(all(app, 'load-failed')).toHaveLength(0);
  });

  it('customer service launches the mini program when WeChat is there, else alerts', async () => {
    // The array belongs to a shared module object and can hold entries from earlier use; setting
    // its length to 0 clears it without replacing it.
    standInWeixin.launched.length = 0;
    const app = await openGoods('201');
    await tap(app, 'service');
    expect(ui.alerts).toEqual(['当前环境不支持微信操作!']);
    // Set between two taps on the same open screen, so the button must look in the store when
    // tapped. The alert count staying at 1 shows that the second tap launched without alerting.
    useAppStore().SET_SWEIXIN(standInWeixin);
    await tap(app, 'service');
    expect(standInWeixin.launched).toEqual([{ id: 'gh_5e1f0c7d2a43', type: 0 }]);
    expect(ui.alerts).toHaveLength(1);
  });

  it('signed out it opens as a catalogue; the cart button leads to sign-in', async () => {
    // useUiLog signs in before every test, so this has to undo it before the screen opens.
    // Browsing then still works, and the cart button is where sign-in is asked for.
    forgetSignIn();
    const app = await openGoods('201');
    expect(text(app, 'title')).toBe('草原纯牛奶 250ml×12 盒');
    expect(business.favourites.length).toBeGreaterThan(0);
    await tap(app, 'open-cart');
    expect(router.top()?.route).toBe('/pages-my/login/login');
  });
});
