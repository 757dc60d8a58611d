/** What the tests of my adoptions and the screens it opens share: sample orders and a prompt that answers by script. */
import { beforeEach } from 'vitest';
import { platform } from '@/platform';
import type { PromptOptions } from '@/platform/ui';
import { serviceTime } from '~mock/state';
import { adoption, type SampleAdoptionOrder } from '~mock/data/adoption';

const DAY = 86_400_000;

/**
 * The sample user's adoption orders replaced by `count` of one status, the
 * first the newest; each a copy of a sample share order with its own id and name.
 */
export function ordersOf(status: number, count: number, template = adoption.orders[0]): SampleAdoptionOrder[] {
  const made = Array.from({ length: count }, (_, i) => ({
    ...template,
    id: String(90000 + status * 1000 + i),
    alias: `牛${status}-${i + 1}`,
    status,
    createTime: serviceTime(-(i + 1) * DAY),
  }));
  adoption.orders = [...adoption.orders.filter((o) => o.status !== status), ...made];
  return made;
}

export interface PromptLog {
  asked: PromptOptions[];
  /** What the next prompt answers: the text, or null for "取消". */
  answer: string | null;
  /** Holds the answer until `release` is called. */
  hold: boolean;
  release(): void;
}

/** Replaces the platform's text prompt for every test of the file (after the UI log has replaced the rest). */
export function usePromptLog(): PromptLog {
  let pending: (() => void) | null = null;
  const log: PromptLog = {
    asked: [],
    answer: null,
    hold: false,
    release: () => pending?.(),
  };
  beforeEach(() => {
    Object.assign(log, { asked: [], answer: null, hold: false });
    pending = null;
    platform.ui.prompt = (options) => {
      log.asked.push(options);
      const answer = log.answer;
      if (!log.hold) return Promise.resolve(answer);
      return new Promise((resolve) => (pending = () => resolve(answer)));
    };
  });
  return log;
}
