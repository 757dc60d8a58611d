/**
 * A 5001 reply: "请重新登录", then the sign-in screen on top 1100 ms later.
 * Replies that fail together open it once; nothing opens while it is already on top.
 */
import { platform } from '@/platform';
import { router } from './router';
import { LOGIN_ROUTE } from './pages';

let pending: ReturnType<typeof setTimeout> | undefined;

export function signInExpired(): void {
  platform.ui.toast({ title: '请重新登录', icon: 'loading', duration: 1000 });
  if (pending !== undefined || router.top()?.route === LOGIN_ROUTE) return;
  pending = setTimeout(() => {
    pending = undefined;
    if (router.top()?.route !== LOGIN_ROUTE) router.open(LOGIN_ROUTE);
  }, 1100);
}
