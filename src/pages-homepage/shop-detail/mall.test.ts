/*
 * Checks the plain value helpers behind the mall screens, with no app mounted and no request sent.
 * Table rows pair a raw value with the expected result, so missing or malformed input must end in
 * an empty value rather than an exception. The other cases pin which cart lines are picked and
 * when an order line refers back to one.
 */
import { describe, expect, it } from 'vitest';
import { orderItem, orderStatusLabel, praiseText, reviewPictures, selectedLines } from './mall';

describe('mall values', () => {
  it.each([
    [98.5, '98.50'],
    [100, '100.00'],
    ['96.2', '96.20'],
    [0, '0.00'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('praise %j reads %j', (praise, shown) => {
    expect(praiseText(praise)).toBe(shown);
  });

  it.each([
    ['["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['[]', []],
    ['', []],
    ['null', []],
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    ['["a.jpg",3,null,""]', ['a.jpg']],
    [['x.jpg'], ['x.jpg']],
  ])('review pictures of %j', (imgUrl, pictures) => {
    expect(reviewPictures(imgUrl)).toEqual(pictures);
  });

  // Filtering the lines gives 1 before 3 for the selection [3, 1], and the unknown id 9 is dropped
  // without an error.
  it('selected lines keep the cart order, not the order of ticking; ids match as text', () => {
    const lines = [{ id: 1 }, { id: '2' }, { id: 3 }];
    expect(selectedLines(lines, [3, 1]).map((l) => l.id)).toEqual([1, 3]);
    expect(selectedLines(lines, ['2', 9]).map((l) => l.id)).toEqual(['2']);
  });

  it('an order line names its cart line only when it comes from the cart', () => {
    const line = { id: '601', goodsId: '201', specificId: '2011', num: 2 };
    expect(orderItem(line, false)).toEqual({ num: 2, goodsId: '201', specificId: '2011' });
    expect(orderItem(line, true)).toEqual({ num: 2, goodsId: '201', specificId: '2011', shoppingCartId: '601' });
  });

  it.each([
    [0, ''],
    [1, '交易关闭'],
    [2, '未发货'],
    [3, '已发货'],
    [4, '交易完成'],
    [9, ''],
  ])('order state %j reads %j', (state, label) => {
    expect(orderStatusLabel(state)).toBe(label);
  });
});
