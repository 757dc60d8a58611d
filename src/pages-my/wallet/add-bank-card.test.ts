import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import type { MountedApp } from '../../../tests/page';
import type { Query } from '@/app/router';
import { fill, tap } from '@/components/sign-in/testing';
import { account } from '~mock/data/account';
import { userById, WRONG_SMS_CODE, SAMPLE_SMS_CODE } from '~mock/data/users';
import { ADD_CARD, dialog, dialogButton, fakePlatform, openStack, routes, signIn, until, waitForTop } from './wallet-testing';

const standIn = useStandIn();
const ui = fakePlatform();
const sent = standIn.sent;

/**
 * Nineteen digits; the last four, 0123, are what the masked number shows after binding.
 */
const GOOD = '6222021234567890123';
const BELOW = '/pages-my/my-bank-card/my-bank-card';

async function openForm(query: Query, user: Parameters<typeof signIn>[0] = {}): Promise<MountedApp> {
  signIn(user);
  return openStack([BELOW], [ADD_CARD, query]);
}

async function fillForm(app: MountedApp, card: string, cardName: string) {
  fill(app.screen(), 'card', card);
  fill(app.screen(), 'card-name', cardName);
  await app.settle();
}

/**
 * Any recorded event ends the wait, and `ui.events` grows through the whole test. It therefore
 * suits only the first submit; later ones tap directly and wait for a condition of their own.
 */
async function submit(app: MountedApp) {
  tap(app.screen(), 'submit');
  await until(() => expect(ui.events.length).toBeGreaterThan(0));
  await app.settle();
}

/**
 * Gathers all three binding calls, so an empty list means that neither kind of card got as far as
 * the service. As a function it reads the requests anew on each call.
 */
const bindings = () => [...sent('/api/user/bindSettleCard'), ...sent('/api/user/bindCard'), ...sent('/api/user/bindConfirm')];

describe('add bank card: the checks', () => {
  // The first case has both fields wrong but expects a single toast, so the number check ends the
  // submit before the bank is looked at. The second is GOOD in groups: spaces are not stripped but
  // make the number wrong.
  it.each([
    ['both wrong: the number first', '1234', ''],
    ['groups with spaces', '6222 0212 3456 7890 123', '中国工商银行'],
    ['one digit too many', `${GOOD}4`, '中国工商银行'],
    ['a prefix that is not listed', '7222021234567890123', '中国工商银行'],
  ])('%s: "请检查银行卡号", nothing sent', async (_name, card, cardName) => {
    const app = await openForm({ type: 2 });
    await fillForm(app, card, cardName);
    await submit(app);
    expect(ui.toasts()).toEqual(['toast:请检查银行卡号:loading']);
    expect(bindings()).toHaveLength(0);
  });

  // These have 14, 15, 18 and 19 digits, so the length allowed depends on the prefix. The number
  // travels as text, which keeps the leading zero of the third.
  it.each(['36088301234567', '377677012345678', '018572012345678901', '6033670123456789012'])('%s, a card the issuer tables name, is bound', async (card) => {
    const app = await openForm({ type: 2 });
    await fillForm(app, card, '中国工商银行');
    tap(app.screen(), 'submit');
    await until(() => expect(sent('/api/user/bindSettleCard')).toHaveLength(1));
    expect(sent('/api/user/bindSettleCard')[0].body).toEqual({ id: '1001', card, cardName: '中国工商银行' });
    // Rules out only the number check's own toast; the service's answer to these numbers is left
    // open.
    expect(ui.toasts()).not.toContain('toast:请检查银行卡号:loading');
  });

  it('an empty bank: "请检查开户行"; one space passes the check', async () => {
    const app = await openForm({ type: 2 });
    await fillForm(app, GOOD, '');
    await submit(app);
    expect(ui.toasts()).toEqual(['toast:请检查开户行:loading']);
    expect(bindings()).toHaveLength(0);
    // The form does not trim the bank name, so a single space counts as filled in and is sent as
    // typed.
    await fillForm(app, GOOD, ' ');
    tap(app.screen(), 'submit');
    await until(() => expect(sent('/api/user/bindSettleCard')).toHaveLength(1));
    expect(sent('/api/user/bindSettleCard')[0].body).toEqual({ id: '1001', card: GOOD, cardName: ' ' });
    // The service decides: the stand-in wants a bank name with more than spaces.
    await until(() => expect(ui.toasts()).toContain('toast:请选择开户银行:none'));
  });

  it('opened without a type (the method menu of old): the checks run, nothing is bound', async () => {
    const app = await openForm({});
    await fillForm(app, '1', '');
    await submit(app);
    expect(ui.toasts()).toEqual(['toast:请检查银行卡号:loading']);
    await fillForm(app, GOOD, '中国工商银行');
    tap(app.screen(), 'submit');
    // No request or toast is expected after valid input, so a fixed pause gives an unwanted one
    // time to appear.
    await app.settle(50);
    expect(bindings()).toHaveLength(0);
    // Without a type the form takes neither path: not the direct binding of type 2, nor the SMS
    // dialog of type 1.
    expect(dialog(app)).toBeNull();
  });

  // A user without a name must give an empty field, not the word "undefined".
  it.each([
    ['the verified name', { name: '王小牧' }, '王小牧'],
    ['none', { name: undefined }, ''],
  ])('the holder shows %s, read-only', async (_name, user, shown) => {
    const app = await openForm({ type: 2 }, user);
    const holder = app.screen().querySelector<HTMLInputElement>('[data-test="holder"] input')!;
    expect(holder.value).toBe(shown);
    expect(holder.readOnly).toBe(true);
  });
});

describe('add bank card: a withdrawal card (type 2)', () => {
  // The type counts the same as a number and as text.
  it.each([2, '2'])('type %j: binds at once, refreshes the record and goes back without a toast', async (type) => {
    const app = await openForm({ type });
    await fillForm(app, GOOD, '中国工商银行');
    tap(app.screen(), 'submit');
    // The second tap comes before the first binding is answered; the single request expected below
    // shows that it is ignored.
    tap(app.screen(), 'submit');
    await waitForTop(app, BELOW);
    expect(sent('/api/user/bindSettleCard')).toHaveLength(1);
    expect(sent('/api/user/bindSettleCard')[0].body).toEqual({ id: '1001', card: GOOD, cardName: '中国工商银行' });
    expect(ui.toasts()).toEqual([]);
    // The whole list is compared: loading opens with an empty title, is hidden again, and nothing
    // else reaches the user.
    expect(ui.events).toEqual(['loading:', 'hide']);
    // The refresh of the user record is waited for by itself, since reaching the screen below does
    // not prove that it was sent.
    await until(() => expect(sent('/app/user/get')).toHaveLength(1));
    expect(userById('1001')!.settle).toMatchObject({ card: GOOD, cardName: '中国工商银行' });
    // The screen below fetches on show and shows the new card masked.
    await until(() => expect(app.screen().querySelector('[data-test="card-number"]')?.textContent).toBe('**** **** **** 0123'));
  });

  it('a refused binding leaves the form as it was, and the button free', async () => {
    // The service's message appears as the toast, in contrast to the form's own checks, whose
    // toasts carry the loading icon.
    standIn.fault('/api/user/bindSettleCard', { kind: 'code', code: 500, msg: '银行卡号格式不正确' });
    const app = await openForm({ type: 2 });
    await fillForm(app, GOOD, '中国工商银行');
    tap(app.screen(), 'submit');
    await until(() => expect(ui.toasts()).toEqual(['toast:银行卡号格式不正确:none']));
    await app.settle();
    expect(app.top()?.route).toBe(ADD_CARD);
    expect(app.screen().querySelector<HTMLInputElement>('[data-test="card"] input')!.value).toBe(GOOD);
    // A submit blocks further taps while it runs, so a refusal has to release the button or the
    // user could not try again.
    expect(app.screen().querySelector<HTMLButtonElement>('[data-test="submit"]')!.disabled).toBe(false);
  });
});

describe('add bank card: a quick-pay card (type 1)', () => {
  // Stops at the open dialog with no code entered, where the tests of the second step begin.
  async function startBinding(app: MountedApp) {
    await fillForm(app, GOOD, '中国工商银行');
    tap(app.screen(), 'submit');
    await until(() => expect(dialog(app)).not.toBeNull());
  }

  it('sends the number with the account’s phone, then confirms the SMS code and goes back', async () => {
    const app = await openForm({ type: 1 });
    await startBinding(app);
    const bind = sent('/api/user/bindCard');
    expect(bind).toHaveLength(1);
    // Unlike the withdrawal card's body, these values go in the query string. The phone number is
    // not typed in: it comes from the record that `signIn` stored.
    expect(bind[0].search).toBe(`userId=1001&card=${GOOD}&mobile=13800138000`);
    const code = dialog(app)!.querySelector<HTMLInputElement>('[data-test="code"]')!;
    expect(code.placeholder).toBe('请输入验证码');
    // Confirming without a code must send nothing and leave the dialog open.
    dialogButton(app, 'confirm').click();
    await app.settle(20);
    expect(sent('/api/user/bindConfirm')).toHaveLength(0);
    expect(dialog(app)).not.toBeNull();
    fill(dialog(app)!, 'code', SAMPLE_SMS_CODE);
    dialogButton(app, 'confirm').click();
    // A second click during the confirmation must not send the code twice.
    dialogButton(app, 'confirm').click();
    await waitForTop(app, BELOW);
    expect(sent('/api/user/bindConfirm')).toHaveLength(1);
    // The confirmation names the binding by the id the service gave it in the first step, not by
    // the card number.
    expect(sent('/api/user/bindConfirm')[0].search).toBe(`id=${account.cardBindings[0].id}&code=${SAMPLE_SMS_CODE}`);
    expect(account.cardBindings[0]).toMatchObject({ card: GOOD, confirmed: true });
    expect(ui.toasts()).toEqual([]);
    // The form has left the stack and the screen below is there once, so the return went back
    // instead of opening it anew.
    expect(routes()).toEqual(['/pages/foster/index', BELOW]);
  });

  it('a wrong code keeps the dialog open for another try', async () => {
    const app = await openForm({ type: 1 });
    await startBinding(app);
    fill(dialog(app)!, 'code', WRONG_SMS_CODE);
    dialogButton(app, 'confirm').click();
    await until(() => expect(ui.toasts()).toEqual(['toast:验证码错误:none']));
    await app.settle();
    expect(dialog(app)).not.toBeNull();
    // After a wrong code the same binding can still be confirmed: the button is free and the next
    // code needs no new request for a binding.
    expect(dialogButton(app, 'confirm').disabled).toBe(false);
    fill(dialog(app)!, 'code', SAMPLE_SMS_CODE);
    dialogButton(app, 'confirm').click();
    await waitForTop(app, BELOW);
  });

  it('cancel closes the dialog; a new tap starts a new binding', async () => {
    const app = await openForm({ type: 1 });
    await startBinding(app);
    dialogButton(app, 'cancel').click();
    await app.settle();
    expect(dialog(app)).toBeNull();
    tap(app.screen(), 'submit');
    await until(() => expect(dialog(app)).not.toBeNull());
    // One request from before the cancel and one from the new tap: a cancelled binding is not
    // taken up again.
    expect(sent('/api/user/bindCard')).toHaveLength(2);
    fill(dialog(app)!, 'code', SAMPLE_SMS_CODE);
    dialogButton(app, 'confirm').click();
    await waitForTop(app, BELOW);
    const ids = account.cardBindings.map((b) => b.id);
    // Both bindings stay in the mock's list, the cancelled one at index 0, so the code must go
    // with the id at index 1.
    expect(sent('/api/user/bindConfirm')[0].query.id).toBe(ids[1]);
  });

  it('a refused binding opens no dialog', async () => {
    // The first step itself fails here, so there is no binding to confirm and the dialog must stay
    // away.
    standIn.fault('/api/user/bindCard', { kind: 'code', code: 500, msg: '预留手机号与账户不一致' });
    const app = await openForm({ type: 1 });
    await fillForm(app, GOOD, '中国工商银行');
    tap(app.screen(), 'submit');
    await until(() => expect(ui.toasts()).toEqual(['toast:预留手机号与账户不一致:none']));
    await app.settle();
    expect(dialog(app)).toBeNull();
  });
});
