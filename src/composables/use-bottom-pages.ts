/**
 * The mall's paged lists: reaching the bottom of the screen asks for the next
 * page a moment later, unless one is on its way or the last one is in; the
 * load-more line reads as ended after every page that arrives, and says so when
 * a page did not come; a tap on it asks for that page again at once. The wait
 * ends with the screen.
 */
import { ref } from 'vue';
import { onReachBottom, onUnload } from '@/app/router';
import type { PagedList } from './use-paged-list';
import { failedStatus, type LoadMoreStatus } from './load-more-status';

export interface BottomPagesOptions {
  /** Wait between reaching the bottom and asking. */
  delayMs: number;
  /** Whether the list shown now pages at all (default: always). */
  pages?: () => boolean;
}

export function useBottomPages<T>(list: PagedList<T>, options: BottomPagesOptions) {
  const status = ref<LoadMoreStatus>('more');
  let waiting: ReturnType<typeof setTimeout> | undefined;

  /**
   * Asks for the next page; true when its reply filled the list (false when it
   * failed, or a newer request took its place).
   */
  async function load(): Promise<boolean> {
    await list.loadMore();
    // A newer request took its place: that one sets the line.
    if (list.loading.value) return false;
    if (list.failed.value) {
      status.value = failedStatus(list);
      return false;
    }
    status.value = 'none';
    return true;
  }

  /** Asks again for the page that did not come (a tap on the failed line). */
  function retry(): Promise<boolean> {
    cancel();
    status.value = 'loading';
    return load();
  }

  /** Drops a next page still waiting to be asked for (the list is about to change). */
  function cancel() {
    clearTimeout(waiting);
    waiting = undefined;
  }

  onReachBottom(() => {
    if ((options.pages && !options.pages()) || waiting !== undefined || list.loading.value) return;
    if (list.finished.value) {
      status.value = 'none';
      return;
    }
    status.value = 'loading';
    waiting = setTimeout(() => {
      waiting = undefined;
      void load();
    }, options.delayMs);
  });

  onUnload(cancel);

  return { status, load, retry, cancel };
}
