/**
 * A reply that comes after the user has left its screen, and the timer it
 * arms, move no screen: nothing opens over the one the user went back to, and
 * it stays.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle, until } from '../../../tests/page';
import { fill, tap } from '@/components/sign-in/testing';
import { openAbove } from '@/pages-my/rewards-testing';
import { router, type Query } from './index';
import { signIn } from '@/pages-my/wallet/wallet-testing';
import { SAMPLE_SMS_CODE } from '~mock/data/users';

const standIn = useStandIn();

// Signed in, with the user record a sign-in stores.
beforeEach(() => signIn());

const HOLD_MS = 400;

const screens: [string, string, string, (root: HTMLElement) => void | Promise<void>, number, Query?][] = [
  // screen, the screen below it, the request held back, what the user does, how long its screen waits after the reply, the screen's query
  ['/pages-my/help/advice', '/pages-my/setting/setting', '/app/feedback/add', (root) => {
    fill(root, 'content', '建议增加视频');
    fill(root, 'mobile', '19912345678');
    tap(root, 'submit');
  }, 1000],
  ['/pages-my/nthefarm/nthefarm', '/pages-my/help/help', '/app/index/merchantApply', (root) => {
    fill(root, 'name', '赵牧');
    fill(root, 'mobile', '13800138000');
    fill(root, 'business-name', '草原牧业');
    fill(root, 'category', '苏尼特羊');
    tap(root, 'save');
  }, 1000],
  ['/pages-my/login/bind-mobile', '/pages-my/setting/setting', '/app/user/bindMobile', async (root) => {
    tap(root, 'agree');
    await settle();
    fill(root, 'phone', '13700137000');
    fill(root, 'code', SAMPLE_SMS_CODE);
    tap(root, 'submit');
  }, 0],
  ['/pages-my/user-info/change-mobile-new', '/pages-my/setting/setting', '/app/user/bindMobile', (root) => {
    fill(root, 'phone', '13700137000');
    fill(root, 'code', SAMPLE_SMS_CODE);
    tap(root, 'submit');
  }, 1000],
  // Back once the withdrawal card is bound.
  ['/pages-my/wallet/add-bank-card', '/pages-my/my-bank-card/my-bank-card', '/api/user/bindSettleCard', (root) => {
    fill(root, 'card', '6222021234567890123');
    fill(root, 'card-name', '中国工商银行');
    tap(root, 'submit');
  }, 0, { type: 2 }],
  // Opens the promoter role's article once the list of articles comes.
  ['/pages-my/invite/invite', '/pages-my/setting/setting', '/app/article/commander', (root) => tap(root, 'about'), 0],
  // Opens the dream application once the user's own application (or none) comes.
  ['/pages-homepage/dream-child/dreamChild', '/pages-my/help/help', '/app/dream/getApply', (root) => tap(root, 'want'), 0],
];

describe('a reply after the user left', () => {
  it.each(screens)('%s: what its reply does next moves nothing once the user has gone back', async (route, below, endpoint, act, wait, query) => {
    const app = await openAbove(below, route, query);
    const stack = router.pages().map((e) => e.route).slice(0, -1);
    standIn.fault(endpoint, { kind: 'delay', ms: HOLD_MS }, { times: 1 });
    // Fields settle before the tap, as a user's typing does.
    await app.settle();
    await act(app.screen());
    await until(() => expect(standIn.sent(endpoint)).toHaveLength(1));
    router.back();
    await app.settle();
    expect(router.top()?.route).toBe(below);
    await settle(HOLD_MS + wait + 300);
    expect(router.pages().map((e) => e.route)).toEqual(stack);
  });
});
