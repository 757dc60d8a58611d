/** Content, mall and address calls. */
import { request } from '@/app/request';
import type { Id } from './types';

/** The `data` of the update check; null when the running version is current. */
export interface VersionInfo {
  log: string;
  /** 1: the update is mandatory. */
  isForce: number | string;
}

/** 1 Android, 0 iOS, null on any other system. */
export type VersionChannel = 1 | 0 | null;

export interface Article {
  id?: Id;
  title?: string;
  content?: string;
  icon?: string;
  createTime?: string;
}

export function getVersion(query: { version: string; channel: VersionChannel }) {
  return request.get<VersionInfo | null>('/version/get', query);
}

export function getArticleDetail(id: Id) {
  return request.get<Article | null>(`/article/get/${encodeURIComponent(String(id))}`);
}
