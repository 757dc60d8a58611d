/** Records the service sends and receives that every area shares. */
export type { ApiReply, ReplyCode } from '@/app/reply';

export type Id = number | string;

/** 0 "未知", 1 "男", 2 "女". */
export type UserSex = 0 | 1 | 2;

/** The signed-in user's record. */
export interface UserInfo {
  id?: Id;
  mobile?: string;
  nickName: string;
  avatarUrl: string;
  sex: UserSex | number | null;
  name?: string;
  idCard?: string;
  address?: string;
  balance?: number | null;
  frozenAmount?: number | null;
  deposit?: number | null;
  integral?: number | null;
  level?: number | null;
  isRealName?: number;
  unionId?: string;
  isSetPassword?: number;
}

export interface PageQuery {
  currentPage: number;
  size: number;
}

export interface PageData<T> {
  records: T[];
  total: number;
}
