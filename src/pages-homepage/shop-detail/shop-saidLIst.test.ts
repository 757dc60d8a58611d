import { describe, expect, it } from 'vitest';
import { settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { mall } from '~mock/data/mall';
import { all, one, open, reachBottom, sent, text, until, useUiLog } from './mall-testing';

const standIn = useStandIn();
useUiLog({ signedIn: false });
const LIST = '/pages-homepage/shop-detail/shop-saidLIst';
type App = Awaited<ReturnType<typeof open>>;

/**
 * Replaces the whole review table. Ratings cycle from 1 to 5, so review 6 has 1 star again.
 * Pictures come as a JSON string: five for the first review, an empty array for the second, an
 * empty string for the rest, which gives the album test its different cases.
 */
function reviews(goodsId: string, count: number) {
  mall.appraisals = Array.from({ length: count }, (_, i) => ({
    goodsId,
    avatarUrl: '',
    nickName: `买家${i + 1}`,
    createTime: '2024-05-01 10:00:00',
    rate: (i % 5) + 1,
    context: `评价${i + 1}`,
    imgUrl: i === 0 ? JSON.stringify(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg']) : i === 1 ? '[]' : '',
  }));
}

const pages = () => sent(standIn, '/app/goods/appraiseList').map((r) => r.search);
const status = (app: App) => one(app, 'load-more').getAttribute('data-status');
const cards = (app: App, count: number) => until(() => expect(all(app, 'review')).toHaveLength(count));

describe('reviews list', () => {
  it('25 reviews come ten at a time, 500 ms after reaching the bottom; then nothing more is asked for', async () => {
    reviews('201', 25);
    const app = await open(LIST, { id: '201' });
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('商品评价');
    await cards(app, 10);
    // The end line already shows this text with 10 of 25 reviews loaded, so the text and the
    // status "none" mean idle, not that the list is complete.
    expect(text(app, 'load-more')).toBe('已经到底啦～');
    reachBottom();
    await settle();
    expect(status(app)).toBe('loading');
    // A second arrival at the bottom while the status is "loading" must not queue another request.
    // The check after 250 ms falls inside the 500 ms wait, so page 2 has not been asked for yet.
    reachBottom();
    await settle(250);
    // Not before 500 ms, and only once.
    expect(pages()).toEqual(['currentPage=1&size=10&goodsId=201']);
    await cards(app, 20);
    expect(status(app)).toBe('none');
    reachBottom();
    await cards(app, 25);
    // The third page brought only 5 rows, which ends the list. Waiting 700 ms outlasts the 500 ms
    // delay, so a fourth request would show up in the log.
    reachBottom();
    await settle(700);
    expect(pages()).toEqual(['currentPage=1&size=10&goodsId=201', 'currentPage=2&size=10&goodsId=201', 'currentPage=3&size=10&goodsId=201']);
    expect(status(app)).toBe('none');
  });

  it('album: three of five pictures; none for an empty list; stars as many as the rating', async () => {
    reviews('201', 3);
    const app = await open(LIST, { id: '201' });
    await cards(app, 3);
    const shown = all(app, 'review');
    expect(shown[0].querySelectorAll('[data-test="review-album"] img')).toHaveLength(3);
    expect(shown[1].querySelector('[data-test="review-album"]')).toBeNull();
    // The second review has index 1, so its rating is (1 % 5) + 1 = 2, and two star items are
    // drawn, not a full row of five.
    expect(shown[1].querySelectorAll('.van-rate__item')).toHaveLength(2);
  });

  it('a goods without reviews shows only the line "已经到底啦～"', async () => {
    const app = await open(LIST, { id: '205' });
    await until(() => expect(text(app, 'load-more')).toBe('已经到底啦～'));
    expect(all(app, 'review')).toHaveLength(0);
  });

  it('a failed first page says so in place of the list; a failed later page keeps the rows, says so at the end, and is asked for again', async () => {
    reviews('201', 25);
    standIn.fault('/app/goods/appraiseList', { kind: 'code', code: 500, msg: '服务繁忙' }, { times: 1 });
    const app = await open(LIST, { id: '201' });
    await until(() => expect(pages()).toHaveLength(1));
    await settle(30);
    expect(all(app, 'review')).toHaveLength(0);
    expect(all(app, 'load-failed')).toHaveLength(1);
    // Reaching the bottom also serves as the retry. A failed page does not advance the page
    // number, which is why the log ends with page 1 twice and page 2 twice.
    reachBottom();
    await cards(app, 10);
    standIn.fault('/app/goods/appraiseList', { kind: 'network' }, { times: 1 });
    reachBottom();
    await until(() => expect(pages()).toHaveLength(3));
    await settle(30);
    expect(all(app, 'review')).toHaveLength(10);
    expect(status(app)).toBe('error');
    reachBottom();
    await cards(app, 20);
    expect(pages().map((p) => p.split('&')[0])).toEqual(['currentPage=1', 'currentPage=1', 'currentPage=2', 'currentPage=2']);
  });
});
