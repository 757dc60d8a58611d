/**
 * The load that fills a screen (one record, or a list shown whole), with what
 * its view needs to tell the three states apart: still on its way, failed
 * (say so and offer another try), or answered. A screen shows an empty state
 * only once a load has answered; only the latest load is applied.
 */
import { ref, type Ref } from 'vue';
import type { ApiReply } from '@/app/request';

export interface ScreenLoad {
  /** A load is on its way. */
  loading: Ref<boolean>;
  /** The latest load failed and nothing has been shown yet: the screen says so and offers a retry. */
  failed: Ref<boolean>;
  /** A load has answered with code 0 at least once. */
  loaded: Ref<boolean>;
  /** Loads (again); a reply overtaken by a later load is dropped. */
  run(): Promise<void>;
}

/**
 * `fetch` asks the service; `apply` takes a code 0 reply into the screen. A
 * failed load after a successful one keeps what the screen shows.
 */
export function useScreenLoad<T>(fetch: () => Promise<ApiReply<T>>, apply: (reply: ApiReply<T>) => void): ScreenLoad {
  const loading = ref(false);
  const failed = ref(false);
  const loaded = ref(false);
  let latest = 0;

  async function run(): Promise<void> {
    const mine = ++latest;
    loading.value = true;
    const reply = await fetch();
    if (mine !== latest) return;
    loading.value = false;
    if (reply.code !== 0) {
      failed.value = !loaded.value;
      return;
    }
    apply(reply);
    loaded.value = true;
    failed.value = false;
  }

  return { loading, failed, loaded, run };
}
