/** The load-more line's state for a paged list: a page on its way, the end reached, or more to come. */
import { computed, type ComputedRef } from 'vue';
import type { PagedList } from './use-paged-list';

export type LoadMoreStatus = 'more' | 'loading' | 'none';

export function loadMoreStatus<T>(list: PagedList<T>): ComputedRef<LoadMoreStatus> {
  return computed(() => (list.loading.value ? 'loading' : list.finished.value ? 'none' : 'more'));
}
