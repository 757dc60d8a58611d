/*
 * Runs a table of replies through `lacksContent` and `serviceWord`, so that both answers are
 * checked on the same input. The two are independent: a reply can lack content and still have no
 * word to show.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from './reply';
import { hasTotal, isPresent, isRecord, lacksContent, serviceWord } from './reply-content';

describe('a reply that must bring something', () => {
  // Each row gives the test name, the reply, the check its data must meet, then the expected
  // `lacksContent` and `serviceWord`.
  it.each<[string, ApiReply, (data: unknown) => boolean, boolean, string]>([
    ['a record', { code: 0, data: { id: 1 }, msg: 'success' }, isRecord, false, ''],
    ['an empty list where a list is asked for', { code: 0, data: [], msg: 'success' }, Array.isArray, false, ''],
    ['a figure of 0', { code: 0, data: 0, msg: 'success' }, isPresent, false, ''],
    ['no record, the service saying only success', { code: 0, data: null, msg: 'success' }, isRecord, true, ''],
    ['no record, the service saying 操作成功', { code: 0, data: null, msg: ' 操作成功 ' }, isRecord, true, ''],
    ['no record, with the service saying why', { code: 0, data: null, msg: '产品已下架' }, isRecord, true, '产品已下架'],
    ['a list where a record is asked for', { code: 0, data: [1], msg: '' }, isRecord, true, ''],
    ['no list where a list is asked for', { code: 0, data: null }, Array.isArray, true, ''],
    ['an empty text where a figure is asked for', { code: 0, data: '', msg: 'OK' }, isPresent, true, ''],
    ['a price with its total', { code: 0, data: { total: '12.50', concessionary: 0 }, msg: 'success' }, hasTotal, false, ''],
    ['a price whose total is no amount', { code: 0, data: { total: 'abc' }, msg: 'success' }, hasTotal, true, ''],
    ['a failure, which is no missing content but a failure', { code: 7, data: null, msg: '系统繁忙' }, isRecord, false, '系统繁忙'],
  ])('%s', (_name, reply, holds, lacks, word) => {
    // Code 7 with null data gives false, because the code is compared before `holds` is asked.
    expect(lacksContent(reply, holds)).toBe(lacks);
    // The message is trimmed before matching, so ' 操作成功 ' gives ''; an absent `msg` gives '' too.
    expect(serviceWord(reply)).toBe(word);
  });
});
