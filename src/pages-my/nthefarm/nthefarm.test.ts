/*
 * Tests the farm application in two parts: the mobile number rule on its own, then the form from
 * filling to sending. The form tests open the screen above the help screen, fill fields by their
 * test names, tap save, and compare three outcomes: the toasts, the messages under the fields and
 * the requests that reached the service. A token is kept before each test. Waits are in real
 * milliseconds, so they have to fit the one-second delay before the form closes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle } from '../../../tests/page';
import { fill, recordUi, tap } from '@/components/sign-in/testing';
import { openAbove } from '../rewards-testing';
import { router } from '@/app/router';
import { keepToken } from '@/app/session';
import { SAMPLE_TOKEN } from '~mock/session';
import { isFarmMobile } from './farm-mobile';

const standIn = useStandIn();
const ui = recordUi();
const ROUTE = '/pages-my/nthefarm/nthefarm';
const applications = () => standIn.sent('/app/index/merchantApply');

beforeEach(() => keepToken(SAMPLE_TOKEN));

/**
 * The help screen lies underneath so that going back has a known place to land. root is a
 * function, so the screen element is looked up afresh at each use.
 */
async function openForm() {
  const app = await openAbove('/pages-my/help/help', ROUTE);
  return { app, root: () => app.screen() };
}

function fillAll(root: HTMLElement, mobile = '13800138000') {
  fill(root, 'name', '赵牧');
  fill(root, 'mobile', mobile);
  fill(root, 'business-name', '草原牧业');
  fill(root, 'category', '苏尼特羊');
}

/**
 * The error texts in page order, which lets a test compare the full set and notice an extra
 * message as well as a missing one.
 */
const messages = (root: HTMLElement) => [...root.querySelectorAll('.van-field__error-message')].map((e) => e.textContent);

describe('the mobile number of a farm application', () => {
  // Prefixes next to each other differ: 145 passes and 142 fails, 170 passes and 179 fails. Spaces
  // around the number are trimmed, but a space inside it fails, as do ten or twelve digits.
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['16612345678', true],
    ['17012345678', true],
    ['19912345678', true],
    ['  13812345678 ', true],
    ['12812345678', false],
    ['14212345678', false],
    ['16412345678', false],
    ['17912345678', false],
    ['19412345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 12345678', false],
    // A number reading would take these for 13800138000.
    ['13800138000.0', false],
    ['1.3800138e10', false],
    ['+13800138000', false],
    ['', false],
  ])('%j passes: %s', (text, ok) => {
    expect(isFarmMobile(text)).toBe(ok);
  });
});

describe('farm application', () => {
  it('an empty save shows the toast and the four messages, and sends nothing', async () => {
    const { root } = await openForm();
    tap(root(), 'save');
    await settle(20);
    expect(ui.toasts()).toEqual(['toast:您还有信息没填写哦！:none']);
    // An empty number gets the same message as a malformed one; only the toast tells the two cases
    // apart.
    expect(messages(root())).toEqual(['请输入姓名', '请输入正确的手机号码', '请输入企业名称', '请输入入驻种类']);
    expect(applications()).toHaveLength(0);
  });

  it('a malformed number fails on save only, under its field, and the toast says the number is wrong', async () => {
    const { root } = await openForm();
    fillAll(root(), '12812345678');
    await settle();
    // The bad number is already typed in, so an empty list here shows that typing alone does not
    // start the check.
    expect(messages(root())).toEqual([]);
    tap(root(), 'save');
    await settle(20);
    expect(messages(root())).toEqual(['请输入正确的手机号码']);
    expect(ui.toasts()).toEqual(['toast:请输入正确的手机号码:none']);
    expect(applications()).toHaveLength(0);
  });

  it.each([
    ['name', '请输入姓名'],
    ['business-name', '请输入企业名称'],
    ['category', '请输入入驻种类'],
  ])('a %s of only spaces is missing: "您还有信息没填写哦！" and "%s"', async (field, message) => {
    const { root } = await openForm();
    fillAll(root());
    fill(root(), field, '  ');
    await settle();
    tap(root(), 'save');
    await settle(20);
    expect(ui.toasts()).toEqual(['toast:您还有信息没填写哦！:none']);
    expect(messages(root())).toEqual([message]);
    expect(applications()).toHaveLength(0);
  });

  it('the category takes at most 20 characters', async () => {
    const { root } = await openForm();
    // The text has 22 characters, so the last two are cut and 20 remain.
    fill(root(), 'category', '苏尼特羊乳山生蚝锡林郭勒草原羊肉呼伦贝尔牛肉');
    await settle();
    expect((root().querySelector('[data-test="category"] textarea') as HTMLTextAreaElement).value).toBe('苏尼特羊乳山生蚝锡林郭勒草原羊肉呼伦贝尔');
  });

  it('sends the fields as typed, once, then goes back a second after "保存成功"', async () => {
    const { root } = await openForm();
    // The rule trims before testing, so this number passes, yet the request body below keeps both
    // spaces.
    fillAll(root(), ' 13800138000 ');
    await settle();
    tap(root(), 'save');
    // The second tap comes before any reply to the first, and a third follows after the success
    // toast while the form is still open. All three together may send one request.
    tap(root(), 'save');
    await settle(30);
    tap(root(), 'save');
    await settle(30);
    expect(applications()).toHaveLength(1);
    expect(applications()[0].body).toEqual({ name: '赵牧', mobile: ' 13800138000 ', businessName: '草原牧业', category: '苏尼特羊' });
    expect(ui.toasts()).toEqual(['toast:保存成功:success']);
    expect(router.top()?.route).toBe(ROUTE);
    // With the 60 ms already waited, this passes the one-second mark; the check just above shows
    // the form was still open before it.
    await settle(1050);
    expect(router.top()?.route).toBe('/pages-my/help/help');
  });

  it('a refused application keeps the form and can be sent again', async () => {
    standIn.fault('/app/index/merchantApply', { kind: 'code', code: 500, msg: '请填写完整信息' }, { times: 1 });
    const { root } = await openForm();
    fillAll(root());
    await settle();
    tap(root(), 'save');
    await settle(30);
    expect(router.top()?.route).toBe(ROUTE);
    expect((root().querySelector('[data-test="name"] input') as HTMLInputElement).value).toBe('赵牧');
    tap(root(), 'save');
    await settle(30);
    // The refused request reached the service too, so it counts along with the one that succeeded.
    expect(applications()).toHaveLength(2);
    expect(ui.toasts()).toEqual(['toast:请填写完整信息:none', 'toast:保存成功:success']);
  });
});
