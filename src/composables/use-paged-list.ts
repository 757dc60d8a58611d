/**
 * One paged list: rows arrive a page at a time (`currentPage` from 1, `size`
 * rows each) and are appended. The page number advances only on a successful
 * page; asking while a page is loading, or after the last page, asks for
 * nothing; the list counts as empty only after a successful reply with no rows,
 * and a failed load keeps the rows it had. A reload drops any reply still on
 * its way, so only the latest request fills the list.
 */
import { computed, ref, shallowRef, type Ref } from 'vue';
import type { ApiReply } from '@/app/request';
import type { PageData } from '@/api/types';

export type PageReply<T> = ApiReply<PageData<T> | T[] | null>;

export interface PagedListOptions<T> {
  /** Asks the service for one page. */
  fetch: (currentPage: number, size: number) => Promise<PageReply<T>>;
  size: number;
  /**
   * When the list has no more pages: `total` (the default) once the rows shown
   * reach the reply's `total`, or a page brings no rows; `empty-page` only once
   * a page brings no rows.
   */
  endWhen?: 'total' | 'empty-page';
}

export interface PagedList<T> {
  rows: Ref<T[]>;
  /** A page is on its way. */
  loading: Ref<boolean>;
  /** The last page has arrived: reaching the bottom asks for nothing. */
  finished: Ref<boolean>;
  /** The `total` of the last successful reply. */
  total: Ref<number>;
  /** A successful reply came and brought no rows at all. */
  empty: Ref<boolean>;
  /** The last request failed (its rows, if any, are kept). */
  failed: Ref<boolean>;
  /** Asks for page 1 again; the rows are replaced when it arrives. */
  reload(): Promise<void>;
  /** Asks for the next page, unless one is loading or the last one is in. */
  loadMore(): Promise<void>;
  /** Forgets everything, dropping any reply on its way. */
  clear(): void;
}

function recordsOf<T>(data: PageData<T> | T[] | null | undefined): { records: T[]; total: number | null } {
  if (Array.isArray(data)) return { records: data, total: data.length };
  const records = Array.isArray(data?.records) ? data.records : [];
  const total = typeof data?.total === 'number' ? data.total : Number(data?.total);
  return { records, total: Number.isFinite(total) ? total : null };
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  const loading = ref(false);
  const finished = ref(false);
  const total = ref(0);
  const loaded = ref(false);
  const failed = ref(false);
  /** The last page that arrived. */
  let page = 0;
  /** Counts the requests; a reply that is not the latest one is dropped. */
  let latest = 0;

  async function ask(pageNo: number, replace: boolean): Promise<void> {
    const mine = ++latest;
    loading.value = true;
    const reply = await options.fetch(pageNo, options.size);
    if (mine !== latest) return;
    loading.value = false;
    if (reply.code !== 0) {
      failed.value = true;
      return;
    }
    failed.value = false;
    const { records, total: count } = recordsOf(reply.data);
    const next = replace ? [...records] : [...rows.value, ...records];
    rows.value = next;
    page = pageNo;
    loaded.value = true;
    total.value = count ?? next.length;
    const noRows = records.length === 0;
    const plainList = Array.isArray(reply.data);
    finished.value = noRows || plainList || ((options.endWhen ?? 'total') === 'total' && count !== null && next.length >= count);
  }

  return {
    rows,
    loading,
    finished,
    total,
    failed,
    empty: computed(() => loaded.value && rows.value.length === 0),
    reload: () => ask(1, true),
    loadMore() {
      if (loading.value || finished.value) return Promise.resolve();
      return ask(page + 1, page === 0);
    },
    clear() {
      latest++;
      rows.value = [];
      loading.value = false;
      finished.value = false;
      loaded.value = false;
      failed.value = false;
      total.value = 0;
      page = 0;
    },
  };
}
