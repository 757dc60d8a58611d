/**
 * Counts the request client's calls still waiting for their replies, so a test
 * can wait until every reply has reached the screen instead of sleeping.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { request } from '@/app/request';
import { router } from '@/app/router';
import { settle } from './page';

export interface Replies {
  /** Resolves once no call is waiting and what the replies started has settled. */
  settled(): Promise<void>;
  /** Waits until `route` is the drawn top screen and its replies have arrived. */
  shown(route: string): Promise<void>;
}

export function trackReplies(): Replies {
  // A fresh set for each test: a reply to an earlier test's call does not count.
  let pending = new Set<Promise<unknown>>();
  beforeEach(() => {
    const mine = new Set<Promise<unknown>>();
    pending = mine;
    for (const method of ['get', 'post'] as const) {
      const real = request[method].bind(request) as (...args: unknown[]) => Promise<unknown>;
      vi.spyOn(request, method).mockImplementation(((...args: unknown[]) => {
        const call = real(...args);
        mine.add(call);
        return call.finally(() => mine.delete(call));
      }) as never);
    }
  });
  afterEach(() => vi.restoreAllMocks());

  const replies: Replies = {
    async settled() {
      await settle();
      await vi.waitFor(() => expect(pending.size).toBe(0), { timeout: 8000, interval: 10 });
      await settle();
    },
    async shown(route) {
      await vi.waitFor(() => expect(router.top()?.route === route && router.top()?.mounted).toBe(true), { timeout: 8000, interval: 10 });
      await replies.settled();
    },
  };
  return replies;
}
