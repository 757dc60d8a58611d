/**
 * The load that fills a screen (one record, or a list shown whole), with what
 * its view needs to tell the three states apart: still on its way, failed
 * (say so and offer another try), or answered. A screen shows an empty state
 * only once a load has answered; only the latest load is applied.
 */
import { ref, type Ref } from 'vue';
import type { ApiReply } from '@/app/request';
import { lacksContent, serviceWord } from '@/app/reply-content';

export interface ScreenLoad {
  /** A load is on its way. */
  loading: Ref<boolean>;
  /** The latest load failed and nothing has been shown yet: the screen says so and offers a retry. */
  failed: Ref<boolean>;
  /** A load has answered with code 0 at least once. */
  loaded: Ref<boolean>;
  /** What the service said of a record it did not send (its `msg` on a code 0 reply without `data`); empty otherwise. */
  reason: Ref<string>;
  /** Loads (again); a reply overtaken by a later load is dropped. */
  run(): Promise<void>;
}

export interface ScreenLoadOptions {
  /** The load brings one record (a page of rows counts): a code 0 reply without one (no `data`, or not an object) has failed too. */
  record?: boolean;
  /** What `data` must be for the load to count (a list, a figure): a code 0 reply without it has failed too. */
  has?: (data: unknown) => boolean;
}

/**
 * `fetch` asks the service; `apply` takes a code 0 reply into the screen. A
 * failed load after a successful one keeps what the screen shows.
 */
const anObject = (data: unknown) => typeof data === 'object' && data !== null;

export function useScreenLoad<T>(fetch: () => Promise<ApiReply<T>>, apply: (reply: ApiReply<T>) => void, options: ScreenLoadOptions = {}): ScreenLoad {
  const loading = ref(false);
  const failed = ref(false);
  const loaded = ref(false);
  const reason = ref('');
  const holds = options.has ?? (options.record ? anObject : undefined);
  let latest = 0;

  async function run(): Promise<void> {
    const mine = ++latest;
    loading.value = true;
    const reply = await fetch();
    if (mine !== latest) return;
    loading.value = false;
    const missing = holds !== undefined && lacksContent(reply, holds);
    if (reply.code !== 0 || missing) {
      reason.value = missing ? serviceWord(reply) : '';
      failed.value = !loaded.value;
      return;
    }
    apply(reply);
    loaded.value = true;
    failed.value = false;
    reason.value = '';
  }

  return { loading, failed, loaded, reason, run };
}
