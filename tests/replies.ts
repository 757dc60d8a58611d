/**
 * Counts the request client's calls still waiting for their replies, so a test
 * can wait until every reply has reached the screen instead of sleeping.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { request } from '@/app/request';
import { settle, untilTop } from './page';

export interface Replies {
  /** Resolves once no call is waiting and what the replies started has settled. */
  settled(): Promise<void>;
  /** Waits until `route` is the drawn top screen and its replies have arrived. */
  shown(route: string): Promise<void>;
}

/** One tracker per test file: the screens' helpers and the file itself may both ask for it. */
let tracker: Replies | undefined;

export function trackReplies(): Replies {
  tracker ??= makeTracker();
  return tracker;
}

function makeTracker(): Replies {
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
  afterEach(async () => {
    // A reply that landed in the next test would change its screens and its log
    // of what was sent: the test ends once its calls have their replies (the
    // client's time-out bounds the wait).
    const until = Date.now() + 8000;
    while (pending.size > 0 && Date.now() < until) {
      await Promise.race([...pending].map((call) => call.then(() => undefined, () => undefined)));
      await settle();
    }
    vi.restoreAllMocks();
  });

  const replies: Replies = {
    async settled() {
      await settle();
      await vi.waitFor(() => expect(pending.size).toBe(0), { timeout: 8000, interval: 10 });
      await settle();
    },
    async shown(route) {
      await untilTop(route, 8000);
      await replies.settled();
    },
  };
  return replies;
}
