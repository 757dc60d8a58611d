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
  /** What each prompt was opened with (its send aside). */
  asked: Omit<PromptOptions, 'send'>[];
  /** What the next prompt answers: the text, or null for "取消". */
  answer: string | null;
  /** Holds the answer until `release` is called. */
  hold: boolean;
  release(): void;
  /** Whether a prompt is still on screen: held, or its send refused. */
  open: boolean;
  /** The text in the field of the prompt on screen. */
  typed: string | null;
  /** "取消" on the prompt on screen. */
  cancel(): void;
}

/**
 * Replaces the platform's text prompt for every test of the file (after the UI
 * log has replaced the rest). Like the real one, a prompt whose send is
 * refused stays open with its text until it is cancelled.
 */
export function usePromptLog(): PromptLog {
  let pending: (() => void) | null = null;
  let dismiss: (() => void) | null = null;
  const log: PromptLog = {
    asked: [],
    answer: null,
    hold: false,
    release: () => pending?.(),
    open: false,
    typed: null,
    cancel: () => dismiss?.(),
  };
  beforeEach(() => {
    Object.assign(log, { asked: [], answer: null, hold: false, open: false, typed: null });
    pending = null;
    dismiss = null;
    platform.ui.prompt = async ({ send, ...options }) => {
      log.asked.push(options);
      log.open = true;
      const answer = log.answer;
      log.typed = answer;
      if (log.hold) await new Promise<void>((resolve) => (pending = resolve));
      if (answer !== null && (!send || (await send(answer)))) {
        log.open = false;
        return answer;
      }
      if (answer !== null) await new Promise<void>((resolve) => (dismiss = resolve));
      log.open = false;
      log.typed = null;
      return null;
    };
  });
  return log;
}
