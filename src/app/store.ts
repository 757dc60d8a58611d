/** The one app-wide store. Fields change only through the mutations below. */
import { defineStore } from 'pinia';
import type { ShareService } from '@/platform';
import type { UserInfo } from '@/api/types';

/**
 * Builds a new object on each call, so a record changed in one place can't alter the defaults used
 * at the next sign-out.
 */
export function defaultUserInfo(): UserInfo {
  return { avatarUrl: '', nickName: '', sex: null };
}

export const useAppStore = defineStore('app', {
  state: () => ({
    token: '',
    userInfo: defaultUserInfo() as UserInfo,
    sweixin: null as ShareService | null,
    name: '',
    signInList: [] as unknown[],
  }),
  getters: {
    getName: (state) => state.name,
  },
  actions: {
    SET_TOKEN(token: string) {
      this.token = token;
    },
    // Replaces the whole record instead of merging, so fields absent from the new one are gone.
    // The ID-card number is masked by `keepUserInfo` before it gets here; this mutation stores
    // what it is given.
    SET_USERINFO(userInfo: UserInfo) {
      this.userInfo = userInfo;
    },
    DEL_USERINFO() {
      this.userInfo = defaultUserInfo();
    },
    // Null stands for no WeChat share service found.
    SET_SWEIXIN(service: ShareService | null) {
      this.sweixin = service;
    },
    SET_NAME(name: string) {
      this.name = name;
    },
    SET_SIGNIN_LIST(list: unknown[]) {
      this.signInList = list;
    },
    setName(name: string) {
      this.SET_NAME(name);
    },
    setToken(token: string) {
      this.SET_TOKEN(token);
    },
  },
});

export type AppStore = ReturnType<typeof useAppStore>;
