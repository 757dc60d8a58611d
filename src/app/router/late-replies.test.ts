/**
 * A reply that comes after the user has left its screen, and the timer it
 * arms, move no screen: the one the user went back to stays.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle, until } from '../../../tests/page';
import { fill, tap } from '@/components/sign-in/testing';
import { openAbove } from '@/pages-my/rewards-testing';
import { router } from './index';
import { keepToken } from '@/app/session';
import { SAMPLE_TOKEN } from '~mock/session';
import { SAMPLE_SMS_CODE } from '~mock/data/users';

const standIn = useStandIn();

beforeEach(() => keepToken(SAMPLE_TOKEN));

const HOLD_MS = 400;

const screens: [string, string, string, (root: HTMLElement) => void | Promise<void>, number][] = [
  // screen, the screen below it, the request held back, what the user does, how long its screen waits after the reply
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
];

describe('a reply after the user left', () => {
  it.each(screens)('%s: its follow-up back closes nothing once the user has gone back', async (route, below, endpoint, act, wait) => {
    const app = await openAbove(below, route);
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
