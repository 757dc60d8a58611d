/** The mall tab's banners and article strip. */
import { request, type QueryRecord } from '@/app/request';
import type { Article } from './types/content';
import type { MallBanner } from './types/mall';

export function getBannerList(query?: QueryRecord) {
  return request.get<MallBanner[]>('/goods/bannerList', query);
}

/** Rows carry `id` and `icon`. */
export function getGoodsArticleList(query?: QueryRecord) {
  return request.get<Article[]>('/article/goods', query);
}
