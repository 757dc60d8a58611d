/**
 * The load-more line's state for a paged list: a page on its way, the end
 * reached, more to come, or the last page asked for did not come: `error`
 * under rows already shown, `failed` when nothing of the list is on screen.
 */
import { computed, type ComputedRef } from 'vue';
import type { PagedList } from './use-paged-list';

export type LoadMoreStatus = 'more' | 'loading' | 'none' | 'error' | 'failed';

/** What a failed page leaves: the line under the rows, or the whole place when there are none. */
export function failedStatus<T>(list: PagedList<T>): LoadMoreStatus {
  return list.rows.value.length ? 'error' : 'failed';
}

export function loadMoreStatus<T>(list: PagedList<T>): ComputedRef<LoadMoreStatus> {
  return computed(() => {
    if (list.loading.value) return 'loading';
    if (list.failed.value) return failedStatus(list);
    return list.finished.value ? 'none' : 'more';
  });
}
