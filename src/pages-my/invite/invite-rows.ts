/** The promoter's two paged lists, invited users and F-codes: ten rows a page until a page comes back empty. */
import { onLoad, onReachBottom } from '@/app/router';
import type { ApiReply } from '@/app/request';
import type { PageData } from '@/api/types';
import { usePagedList } from '@/composables/use-paged-list';
import { loadMoreStatus } from '@/composables/load-more-status';

export function useInviteRows<T>(fetch: (query: { currentPage: number; size: number }) => Promise<ApiReply<PageData<T>>>) {
  const list = usePagedList<T>({ fetch: (currentPage, size) => fetch({ currentPage, size }), size: 10, endWhen: 'empty-page' });
  onLoad(() => void list.loadMore());
  onReachBottom(() => void list.loadMore());
  return { invitationList: list.rows, lodeMore: loadMoreStatus(list), retry: () => void list.loadMore() };
}
