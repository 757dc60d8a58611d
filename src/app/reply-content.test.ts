import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { ApiReply } from './reply';
import { isRecord, withContent } from './reply-content';

let toasts: string[] = [];
const real = platform.ui;
beforeEach(() => {
  toasts = [];
  platform.ui = { ...real, toast: (o) => void toasts.push(o.title) };
});
afterEach(() => {
  platform.ui = real;
});

describe('a reply that must bring something', () => {
  it.each<[string, ApiReply, (data: unknown) => boolean, ApiReply, string[]]>([
    ['a record', { code: 0, data: { id: 1 }, msg: 'success' }, isRecord, { code: 0, data: { id: 1 }, msg: 'success' }, []],
    ['an empty list where a list is asked for', { code: 0, data: [], msg: 'success' }, Array.isArray, { code: 0, data: [], msg: 'success' }, []],
    ['no record, the service saying only success', { code: 0, data: null, msg: 'success' }, isRecord, { code: null, data: null, msg: 'success' }, []],
    ['no record, with the service saying why', { code: 0, data: null, msg: '产品已下架' }, isRecord, { code: null, data: null, msg: '产品已下架' }, ['产品已下架']],
    ['a list where a record is asked for', { code: 0, data: [1], msg: '' }, isRecord, { code: null, data: null, msg: '' }, []],
    ['no list where a list is asked for', { code: 0, data: null }, Array.isArray, { code: null, data: null, msg: undefined }, []],
    ['a failure, which the request client has toasted already', { code: 7, data: null, msg: '系统繁忙' }, isRecord, { code: 7, data: null, msg: '系统繁忙' }, []],
  ])('%s', (_name, reply, holds, handed, toasted) => {
    expect(withContent(reply, holds)).toEqual(handed);
    expect(toasts).toEqual(toasted);
  });
});
