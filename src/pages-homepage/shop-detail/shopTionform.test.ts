/*
 * Exercises the review form of a mall order, from its input checks to the post the service
 * receives and the return to the previous screen. Picture choosing and the reading of local
 * pictures are replaced before each test: `pick` queues a selection, the fake chooser turns it
 * into numbered blob addresses, and the fake `fetch` records which of them are read. The arrays
 * `chosen`, `asked` and `read` carry this between the helpers and the assertions, so they are
 * emptied every time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountApp, settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { platform } from '@/platform';
import { mall } from '~mock/data/mall';
import { all, one, open, sent, tap, titles, until, untilShown, useUiLog } from './mall-testing';

const standIn = useStandIn();
const ui = useUiLog();
const FORM = '/pages-homepage/shop-detail/shopTionform';
const ORDERS = '/pages-homepage/shop-detail/shopmallorders';
/**
 * Captured at import, before `beforeEach` puts in its replacements, so that `afterEach` can
 * restore the originals.
 */
const realDevice = platform.device;
const realFetch = globalThis.fetch;
/**
 * Queue of selections, one inner array per opening of the chooser. Only the length of an inner
 * array matters; its strings are discarded.
 */
let chosen: string[][] = [];
/**
 * The count and quality the form passed at each opening of the chooser.
 */
let asked: [number, number | undefined][] = [];
/** The local pictures read for an upload, in the order they were read. */
let read: string[] = [];

/** The completed, not yet reviewed order of the sample data. */
function order() {
  // Only the ids come from the data, the remaining fields are fixed here. The `!` merely quiets
  // the type checker: without a matching order the next line throws.
  const o = mall.orders.find((x) => x.ogStatus === 4 && x.lines[0].isAppraise === 0)!;
  return { id: o.id, goodsId: o.lines[0].goodsId, imgUrl: 'static/image/sample/goods3.jpg', title: '牧场鲜酸奶 6 杯装', specificName: '原味', ogStatus: 4, isAppraise: 0 };
}

beforeEach(() => {
  asked = [];
  chosen = [];
  read = [];
  // Starts again for each test, so the first picture chosen is always number 1 and the addresses
  // can be predicted.
  let n = 0;
  platform.device = {
    ...realDevice,
    chooseImages: async (count, quality) => {
      asked.push([count, quality]);
      // With nothing queued the chooser yields no pictures.
      return (chosen.shift() ?? []).map(() => `blob:pellavo-test/${++n}`);
    },
  };
  // The chosen pictures are local files: reading one gives its bytes.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // Other requests must pass through to the captured `fetch`, because this replacement is global
    // while the test runs.
    if (!String(input).startsWith('blob:pellavo-test/')) return realFetch(input, init);
    read.push(String(input));
    return Promise.resolve(new Response(new Blob(['picture'], { type: 'image/jpeg' })));
  }) as typeof fetch;
});

afterEach(() => {
  platform.device = realDevice;
  globalThis.fetch = realFetch;
});

type App = Awaited<ReturnType<typeof open>>;

async function rate(app: App, stars: number) {
  // `stars` counts from 1 and the items from 0, so 3 stars clicks item 2.
  one(app, 'rate').querySelectorAll<HTMLElement>('.van-rate__item')[stars - 1].click();
  await settle();
}

async function write(app: App, words: string) {
  const box = one(app, 'context') as HTMLTextAreaElement;
  box.value = words;
  // Setting `value` from script fires no event, so the form would not notice the text without this
  // one.
  box.dispatchEvent(new Event('input'));
  await settle();
}

async function pick(app: App, count: number) {
  // Has to be queued before the tap, because the chooser takes its selection as soon as it is
  // opened.
  chosen.push(Array(count).fill(''));
  await tap(app, 'add-picture');
}

describe('review form', () => {
  it('shows the goods of the order; checks the stars first, then the text', async () => {
    const app = await open(FORM, order());
    expect(app.screen().textContent).toContain('牧场鲜酸奶 6 杯装');
    expect(app.screen().textContent).toContain('规格:原味');
    // The first submit has neither stars nor text and reports only the stars. The second, with
    // stars given, reports the text.
    await tap(app, 'submit');
    await rate(app, 3);
    await tap(app, 'submit');
    expect(titles(ui)).toEqual(['请对描述相符进行评分', '请对商品进行评价']);
    expect(sent(standIn, '/app/goodsOrder/appraise')).toHaveLength(0);
  });

  it.each([['   '], ['\n\t　']])('a text of only whitespace (%j) is refused as an empty one', async (blank) => {
    const app = await open(FORM, order());
    await rate(app, 3);
    await write(app, blank);
    await tap(app, 'submit');
    expect(titles(ui)).toEqual(['请对商品进行评价']);
    expect(sent(standIn, '/app/goodsOrder/appraise')).toHaveLength(0);
  });

  it('without pictures one form-encoded post; the text goes as typed; "发表成功" then back 800 ms later', async () => {
    // The orders screen is mounted first so that the form has a screen beneath it to go back to.
    const app = await mountApp(ORDERS);
    await untilShown(app, ORDERS);
    const o = order();
    router.open(FORM, o);
    await untilShown(app, FORM);
    await rate(app, 3);
    await write(app, '  <b>好喝</b> & 新鲜');
    one(app, 'submit').click();
    // Clicked again without waiting, while the first post is still unanswered; only one post may
    // result.
    one(app, 'submit').click();
    await until(() => expect(ui.toasts).toHaveLength(1));
    const posts = sent(standIn, '/app/goodsOrder/appraise');
    expect(posts).toHaveLength(1);
    expect(posts[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
    // Leading spaces and markup arrive unchanged, so the text is not trimmed on sending even
    // though blank text is refused. The rating is a string because form fields carry text.
    expect(posts[0].body).toEqual({ orderId: o.id, goodsId: o.goodsId, rate: '3', context: '  <b>好喝</b> & 新鲜' });
    expect(ui.loadings.at(-1)).toBe('提交中...');
    expect(ui.toasts).toEqual([{ title: '发表成功', icon: 'none' }]);
    // The form is still on top when the message appears; the step back comes later.
    expect(router.top()?.route).toBe(FORM);
    await until(() => expect(router.top()?.route).toBe(ORDERS), 3000);
  });

  it('pictures: two, then two more (the grid is full), remove the first; the upload names the rest files0 to files2', async () => {
    const o = order();
    const app = await open(FORM, o);
    await pick(app, 2);
    expect(asked).toEqual([[4, 70]]);
    await pick(app, 2);
    // The form asks for no more than the places left in a grid of four: 4 - 2 = 2.
    expect(asked[1]).toEqual([2, 70]);
    expect(all(app, 'picture')).toHaveLength(4);
    expect(all(app, 'add-picture')).toHaveLength(0);
    await tap(app, 'remove-picture', 0);
    expect(all(app, 'picture')).toHaveLength(3);
    await rate(app, 5);
    await write(app, '很好');
    await tap(app, 'submit');
    await until(() => expect(titles(ui)).toEqual(['发表成功']));
    const [upload] = sent(standIn, '/app/goodsOrder/appraise');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Removing picture 1 leaves 2, 3 and 4, which are numbered afresh from `files0`. The names
    // therefore follow the position in the grid, not the order of choosing, and the removed
    // picture is not read.
    expect(upload.files.map((f) => f.name)).toEqual(['files0', 'files1', 'files2']);
    expect(read).toEqual(['blob:pellavo-test/2', 'blob:pellavo-test/3', 'blob:pellavo-test/4']);
    expect(upload.body).toEqual({ orderId: o.id, goodsId: o.goodsId, rate: '5', context: '很好' });
    expect(titles(ui)).toEqual(['发表成功']);
  });

  it('a refused review keeps stars, text and pictures, and can be sent again', async () => {
    // The fault applies to one request, so the second submit below gets the normal answer.
    standIn.fault('/app/goodsOrder/appraise', { kind: 'code', code: 500, msg: '评价失败' }, { times: 1 });
    const app = await open(FORM, order());
    await rate(app, 4);
    await write(app, '不错');
    await pick(app, 1);
    await tap(app, 'submit');
    await until(() => expect(titles(ui)).toEqual(['评价失败']));
    expect(ui.hides).toBeGreaterThan(0);
    expect((one(app, 'context') as HTMLTextAreaElement).value).toBe('不错');
    expect(all(app, 'picture')).toHaveLength(1);
    await tap(app, 'submit');
    await until(() => expect(titles(ui)).toEqual(['评价失败', '发表成功']));
    expect(sent(standIn, '/app/goodsOrder/appraise')).toHaveLength(2);
  });
});
