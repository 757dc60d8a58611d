/**
 * The load of one record (an agreement, a commission figure): `useScreenLoad`,
 * where a code-0 reply that brings no record counts as a failed load, so the
 * screen offers nothing on a record it does not have. The service's `msg` of
 * such a reply, when it says more than that the call went through, is kept to
 * say why in the failed block.
 */
import { ref, type Ref } from 'vue';
import type { ApiReply } from '@/app/request';
import { useScreenLoad, type ScreenLoad } from './use-screen-load';

export interface RecordLoad extends ScreenLoad {
  /** What the service said of the record that did not come; empty when it said nothing of use. */
  message: Ref<string>;
}

/** The words a service sends with every answer that went through: they say nothing of a missing record. */
const PLAIN_SUCCESS = /^(success|ok|成功|操作成功|请求成功)$/i;

/** A code-0 reply's `msg` when it says something of its own. */
export function ownMessage(reply: ApiReply<unknown>): string {
  const msg = typeof reply.msg === 'string' ? reply.msg.trim() : '';
  return PLAIN_SUCCESS.test(msg) ? '' : msg;
}

/** A value is there: neither missing, nor null, nor the empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * `fetch` asks for the record; `apply` takes one that came. `has` tells
 * whether a code-0 reply's `data` is the record (by default: it is present).
 */
export function useRecordLoad<T>(
  fetch: () => Promise<ApiReply<T>>,
  apply: (data: T) => void,
  has: (data: T | null) => boolean = present,
): RecordLoad {
  const message = ref('');
  /** Counts the loads, as the screen load does, so only the latest one's word is kept. */
  let latest = 0;
  const load = useScreenLoad<T>(
    async () => {
      const mine = ++latest;
      const reply = await fetch();
      const missing = reply.code === 0 && !has(reply.data);
      if (mine === latest) message.value = missing ? ownMessage(reply) : '';
      return missing ? { code: null, data: null } : reply;
    },
    (reply) => apply(reply.data as T),
  );
  return { ...load, message };
}
