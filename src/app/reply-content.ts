/**
 * A reply with code 0 that brings nothing a screen can show (no record where
 * one was asked for, no list where a list was, no figure) is a failed load,
 * not an empty screen: the screen's failed state takes it and offers no action
 * on what is missing. What the service wrote in its `msg`, where that says
 * more than its word for success, is the reason shown.
 */
import type { ApiReply } from './reply';
import { amountOf } from './format';

/** What the service writes in `msg` of a reply that went through: it says nothing about what is missing. */
const SUCCESS_WORD = /^(success|ok|成功|操作成功|请求成功)$/i;

/** A record: an object that is not a list. */
export function isRecord<T extends object = object>(data: unknown): data is T {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

/** A price the service worked out: a record whose `total` is an amount. */
export function hasTotal(data: unknown): data is { total: number | string } {
  return isRecord<{ total?: unknown }>(data) && amountOf(data.total) !== null;
}

/** A value is there: neither missing, nor null, nor the empty text. */
export function isPresent(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/** A code 0 reply whose data is not what `holds` asks for. */
export function lacksContent(reply: ApiReply<unknown>, holds: (data: unknown) => boolean): boolean {
  return reply.code === 0 && !holds(reply.data);
}

/** The service's own word in a reply's `msg`; empty where it wrote only that the call went through. */
export function serviceWord(reply: ApiReply<unknown>): string {
  const msg = typeof reply.msg === 'string' ? reply.msg.trim() : '';
  return SUCCESS_WORD.test(msg) ? '' : msg;
}
