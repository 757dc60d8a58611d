/**
 * A reply with code 0 that brings nothing a screen can show (no record where
 * one was asked for, no list where a list was) is a failed load, not an empty
 * screen: it is handed on as a reply that did not come (code and data null),
 * so the screen's failed state takes it and offers no action on what is
 * missing. The service's own `msg`, where it wrote one other than its word for
 * success, is toasted the way the request client toasts a failure's reason.
 */
import { platform } from '@/platform';
import type { ApiReply } from './reply';

/** What the service writes in `msg` of every successful reply: it says nothing about what is missing. */
const SUCCESS_WORD = /^\s*success\s*$/i;

/** A record: an object that is not a list. */
export function isRecord(data: unknown): data is object {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

/** The reply as it came when it failed already or `holds` its data; otherwise a failure in its place. */
export function withContent<T>(reply: ApiReply<T>, holds: (data: unknown) => boolean): ApiReply<T> {
  if (reply.code !== 0 || holds(reply.data)) return reply;
  const msg = typeof reply.msg === 'string' ? reply.msg.trim() : '';
  if (msg !== '' && !SUCCESS_WORD.test(msg)) platform.ui.toast({ title: msg, icon: 'none' });
  return { code: null, data: null, msg: reply.msg };
}
