// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../tests/service';
import { useAppStore } from '@/app/store';
import { USER_KEY } from '@/app/session';
import { expectSent, picture, useSignedInClient, type SentCase } from './api-test-setup';
import * as my from './my';
import { appGetUserInfo } from './login';

// Lifted above the imports by Vitest, so the request code gets this router and a failed call
// cannot open a page.
vi.mock('@/app/router', () => ({ router: { top: vi.fn(() => undefined), open: vi.fn() } }));

const standIn = useStandIn();
/**
 * ctx.stored is the client's storage, which tests edit directly to add a user record or drop the
 * token. ctx.toasts lists the messages shown.
 */
const ctx = useSignedInClient();

/** A value a user may type, holding every character that must not break an address. */
const TYPED = 'a&b=c#d/e f 牧';
/**
 * Written out by hand instead of computed, so the expected text does not depend on the encoder
 * being tested. The space is %20, not "+", and "/" is %2F, which keeps the value in one segment.
 */
const TYPED_ENC = 'a%26b%3Dc%23d%2Fe%20f%20%E7%89%A7';

describe('api/my sends each request in its form', () => {
  // Each case is a call and the request it must produce. The first word of a name must be the
  // exact function name, because the coverage test below reads it from there.
  const cases: SentCase[] = [
    {
      name: 'authentication: JSON to the /api base',
      // The path starts with /api while most cases here start with /app, so this also checks which
      // base address the call uses.
      call: () => my.authentication({ id: 1001, name: '王小牧', idCard: '15010219900101123X', address: '内蒙古自治区-呼和浩特市-赛罕区-1 号' }),
      method: 'POST',
      path: '/api/user/authentication',
      json: { id: 1001, name: '王小牧', idCard: '15010219900101123X', address: '内蒙古自治区-呼和浩特市-赛罕区-1 号' },
    },
    { name: 'changeAddress', call: () => my.changeAddress({ address: `北京市-北京市-朝阳区-${TYPED}` }), method: 'POST', path: '/app/user/modifyData', json: { address: `北京市-北京市-朝阳区-${TYPED}` } },
    { name: 'getContractPreview', call: () => my.getContractPreview(), method: 'GET', path: '/api/sign/preview' },
    { name: 'getAboutList', call: () => my.getAboutList(), method: 'GET', path: '/app/article/about' },
    { name: 'getHelpList', call: () => my.getHelpList(), method: 'GET', path: '/app/article/helpList' },
    { name: 'getLvicon', call: () => my.getLvicon(), method: 'GET', path: '/app/article/center' },
    {
      name: 'feedback with three pictures: file0..file2 beside the fields',
      // The pictures become parts named file0, file1 and file2 by their place in the list. The
      // content is checked as typed, because form fields are not encoded the way an address is.
      call: () => my.feedback({ content: TYPED, mobile: '13800138000', files: [picture('1'), picture('2'), picture('3')] }),
      method: 'POST',
      path: '/app/feedback/add',
      multipart: { fields: { content: TYPED, mobile: '13800138000' }, files: ['file0', 'file1', 'file2'] },
    },
    {
      name: 'feedback without pictures: the two fields alone',
      // An empty list still sends a multipart body, with no file parts, so the form stays the same
      // with or without pictures.
      call: () => my.feedback({ content: '好用', mobile: '13800138000', files: [] }),
      method: 'POST',
      path: '/app/feedback/add',
      multipart: { fields: { content: '好用', mobile: '13800138000' }, files: [] },
    },
    { name: 'getUploadConfig', call: () => my.getUploadConfig(), method: 'GET', path: '/app/feedback/getUploadConfig' },
    { name: 'setWithdrawPassword', call: () => my.setWithdrawPassword({ withdrawPassword: '246810' }), method: 'POST', path: '/app/user/setWithdrawPassword', json: { withdrawPassword: '246810' } },
    {
      name: 'modifyWithdrawPassword',
      call: () => my.modifyWithdrawPassword({ withdrawPassword: '135790', oldWithdrawPassword: '246810' }),
      method: 'POST',
      path: '/app/user/modifyWithdrawPassword',
      json: { withdrawPassword: '135790', oldWithdrawPassword: '246810' },
    },
    { name: 'traceBack: a typed ear tag stays one segment', call: () => my.traceBack(TYPED), method: 'GET', path: `/app/cow/growth/${TYPED_ENC}` },
    { name: 'traceBack "random"', call: () => my.traceBack('random'), method: 'GET', path: '/app/cow/growth/random' },
    { name: 'getBullPenList', call: () => my.getBullPenList({ currentPage: 1, size: 10 }), method: 'GET', path: '/app/userBullPen/list', search: 'currentPage=1&size=10' },
    { name: 'exchangeFCode: a typed code stays one segment', call: () => my.exchangeFCode(TYPED), method: 'GET', path: `/app/userBullPen/exchangeFCode/${TYPED_ENC}` },
    { name: 'getContractList', call: () => my.getContractList({ currentPage: 1, size: 100 }), method: 'GET', path: '/app/user/signList', search: 'currentPage=1&size=100' },
    { name: 'getContractDetail: the /api base, the order id as a segment', call: () => my.getContractDetail('88/001'), method: 'GET', path: '/api/sign/detail/88%2F001' },
    { name: 'shareInvite', call: () => my.shareInvite(), method: 'GET', path: '/app/commander/share' },
    { name: 'getInvitationList without paging fields', call: () => my.getInvitationList(), method: 'GET', path: '/app/commander/invitation' },
    { name: 'getInvitationList with a page', call: () => my.getInvitationList({ currentPage: 2, size: 10 }), method: 'GET', path: '/app/commander/invitation', search: 'currentPage=2&size=10' },
    { name: 'getFCodeList', call: () => my.getFCodeList(), method: 'GET', path: '/app/commander/fCode' },
    { name: 'getMyCommission', call: () => my.getMyCommission(), method: 'GET', path: '/app/commander/commission' },
    {
      name: 'bindSettleCard: JSON to the /api base',
      // The card number is a string. At 19 digits it is beyond the integers a JavaScript number
      // holds exactly, so as a number its last digits could change.
      call: () => my.bindSettleCard({ id: '1001', card: '6222021234567890123', cardName: '工商银行' }),
      method: 'POST',
      path: '/api/user/bindSettleCard',
      json: { id: '1001', card: '6222021234567890123', cardName: '工商银行' },
    },
    {
      name: 'bindBandCard: the query in its order, no body',
      call: () => {
        // The phone number is not an argument: bindBandCard takes it from the user record. It is
        // set inside the call so that it happens within the test, just before the request.
        useAppStore().SET_USERINFO({ id: '1001', mobile: '13800138000', nickName: '', avatarUrl: '', sex: 1 });
        return my.bindBandCard({ userId: '1001', card: '6222 0212' });
      },
      method: 'POST',
      path: '/api/user/bindCard',
      search: 'userId=1001&card=6222%200212&mobile=13800138000',
    },
    {
      name: 'bindConfirm: the SMS code as typed, encoded',
      // The space and "&" in the code become %20 and %26. Unencoded, "&" would end the code at "12
      // 3" and start another query field.
      call: () => my.bindConfirm({ id: 'bind-901', code: '12 3&4' }),
      method: 'POST',
      path: '/api/user/bindConfirm',
      search: 'id=bind-901&code=12%203%264',
    },
    { name: 'getIntegralProductList', call: () => my.getIntegralProductList({ currentPage: 1, size: 10 }), method: 'GET', path: '/app/integral/list', search: 'currentPage=1&size=10' },
    { name: 'getIntegralProductDetail', call: () => my.getIntegralProductDetail('30 1'), method: 'GET', path: '/app/integral/get/30%201' },
    { name: 'integralExchange {id: 5}: id alone', call: () => my.integralExchange({ id: 5 }), method: 'POST', path: '/app/integral/exchange', search: 'id=5' },
    { name: 'integralExchange with an empty ear tag: id alone', call: () => my.integralExchange({ id: 5, earTag: '' }), method: 'POST', path: '/app/integral/exchange', search: 'id=5' },
    { name: 'integralExchange with an ear tag', call: () => my.integralExchange({ id: 306, earTag: TYPED }), method: 'POST', path: '/app/integral/exchange', search: `id=306&earTag=${TYPED_ENC}` },
    { name: 'getMyDiscountList', call: () => my.getMyDiscountList(), method: 'GET', path: '/app/center/myCoupon' },
    {
      name: 'getcentergoodsOrderList "待评价": orderStatus empty, isAppraise 0',
      // The empty orderStatus must still appear as a bare key, and the "0" must be sent as a
      // value, not treated as missing.
      call: () => my.getcentergoodsOrderList({ currentPage: 1, size: 15, orderStatus: '', isAppraise: '0' }),
      method: 'GET',
      path: '/app/center/goodsOrderList',
      search: 'currentPage=1&size=15&orderStatus=&isAppraise=0',
    },
    {
      name: 'getcentergoodsOrderList with the filters left out: bare keys',
      // Both filters are left out of the arguments yet appear as empty keys. The missing phone
      // number in bindBandCard is handled differently: there the key itself is dropped.
      call: () => my.getcentergoodsOrderList({ currentPage: 2, size: 15 }),
      method: 'GET',
      path: '/app/center/goodsOrderList',
      search: 'currentPage=2&size=15&orderStatus=&isAppraise=',
    },
    { name: 'getcollectionList', call: () => my.getcollectionList({ currentPage: 1, size: 15, type: 3 }), method: 'GET', path: '/app/collection/list', search: 'currentPage=1&size=15&type=3' },
    { name: 'getYesterdayProduce', call: () => my.getYesterdayProduce(), method: 'GET', path: '/app/cow/yesterdayProduce' },
    { name: 'getTotalAssets', call: () => my.getTotalAssets(), method: 'GET', path: '/app/center/totalAssets' },
  ];

  it.each(cases)('$name', async (c) => {
    await c.call();
    expectSent(standIn, c);
  });

  it('every function of the module has a case', () => {
    // Cuts each name at the first space or colon: "traceBack: a typed ear tag stays one segment"
    // gives "traceBack". The set folds together several cases for one function.
    const named = new Set(cases.map((c) => c.name.split(/[ :]/)[0]));
    // Comparing with an empty list makes a failure print the names of the functions that have no
    // case.
    expect(Object.keys(my).filter((k) => !named.has(k))).toEqual([]);
    // Adding or removing an exported function means changing this number as well as the table.
    // Exported types do not count, as they do not exist at run time.
    expect(Object.keys(my)).toHaveLength(30);
  });
});

describe('bindBandCard sends the account’s own phone number', () => {
  // A function, so that it reads the latest request each time it is called and not the state when
  // the group was set up.
  const sentMobile = () => standIn.last()?.query.mobile;

  it('takes it from the store’s user record', async () => {
    // The number comes from the store, and no mobile is passed to the call. The test then checks
    // that the service accepts it and returns a string.
    useAppStore().SET_USERINFO({ id: '1001', mobile: '13800138000', nickName: '', avatarUrl: '', sex: 1 });
    const reply = await my.bindBandCard({ userId: '1001', card: '6222021234567890' });
    expect(sentMobile()).toBe('13800138000');
    expect(reply.code).toBe(0);
    expect(typeof reply.data).toBe('string');
  });

  it('falls back to the stored user record', async () => {
    // No user is put in the store here, so the number can come just from this stored record. The
    // test relies on the store holding no number from an earlier test.
    ctx.stored[USER_KEY] = { id: '1001', mobile: '13800138000' };
    await my.bindBandCard({ userId: '1001', card: '6222021234567890' });
    expect(sentMobile()).toBe('13800138000');
  });

  it('without any number leaves the field out, never "undefined"; the service refuses', async () => {
    const reply = await my.bindBandCard({ userId: '1001', card: '6222021234567890' });
    // Comparing the whole query string shows that the mobile key itself is gone, not merely empty.
    expect(standIn.last()?.search).toBe('userId=1001&card=6222021234567890');
    expect(reply.code).not.toBe(0);
  });
});

describe('the account on the stand-in', () => {
  // Fetches the record from the service on each call, so a check after a change sees the new state
  // and not a saved copy.
  const user = async () => (await appGetUserInfo()).data!;

  it('real-name check updates the user record; another user’s id is refused', async () => {
    // The signed-in account is 1001, so id 2001 belongs to someone else. The refused attempt comes
    // first so that the isRealName check can show it changed nothing.
    const refused = await my.authentication({ id: '2001', name: '王小牧', idCard: '15010219900101123X', address: '北京市-北京市-朝阳区-1 号' });
    expect(refused.code).not.toBe(0);
    expect(ctx.toasts.at(-1)?.title).toBeTruthy();
    expect((await user()).isRealName).toBe(0);
    const done = await my.authentication({ id: '1001', name: '王小牧', idCard: '15010219900101123x', address: '北京市-北京市-朝阳区-1 号' });
    expect(done.code).toBe(0);
    expect(await user()).toMatchObject({ isRealName: 1, name: '王小牧', idCard: '15010219900101123X' });
  });

  it('real-name check with a malformed ID-card number is refused', async () => {
    // The id is the account's own, so the refusal is not about ownership.
    expect((await my.authentication({ id: '1001', name: '王小牧', idCard: '1234', address: 'x' })).code).not.toBe(0);
  });

  it('contact address change shows in the user record', async () => {
    expect((await my.changeAddress({ address: '北京市-北京市-朝阳区-建国路 2-301' })).code).toBe(0);
    // The address is read back through a separate request, which shows that the change was kept
    // and not just acknowledged.
    expect((await user()).address).toBe('北京市-北京市-朝阳区-建国路 2-301');
  });

  it('withdrawal password: set once, then changed only with the old one', async () => {
    // The steps depend on their order: the first set succeeds and raises isSetPassword to 1, and
    // from then on a second set is refused.
    expect((await my.setWithdrawPassword({ withdrawPassword: '246810' })).code).toBe(0);
    expect((await user()).isSetPassword).toBe(1);
    expect((await my.setWithdrawPassword({ withdrawPassword: '111111' })).code).not.toBe(0);
    // The wrong old password must leave the real one in place, because the next line succeeds with
    // 246810.
    expect((await my.modifyWithdrawPassword({ withdrawPassword: '135790', oldWithdrawPassword: '000000' })).code).not.toBe(0);
    expect((await my.modifyWithdrawPassword({ withdrawPassword: '135790', oldWithdrawPassword: '246810' })).code).toBe(0);
  });

  it('quick-pay card: bind gives an id, confirm takes the SMS code; another user’s binding is refused', async () => {
    // bindBandCard reads the phone number from the store, and the service refuses a binding
    // without one, so this must come first.
    useAppStore().SET_USERINFO({ id: '1001', mobile: '13800138000', nickName: '', avatarUrl: '', sex: 1 });
    const bound = await my.bindBandCard({ userId: '1001', card: '6222021234567890' });
    expect(bound.code).toBe(0);
    // bound.data is the id that ties the confirmation to the binding. A wrong code does not use
    // the binding up: the same id is confirmed on the next line.
    expect((await my.bindConfirm({ id: bound.data!, code: '000000' })).code).not.toBe(0);
    expect((await my.bindConfirm({ id: bound.data!, code: '123456' })).code).toBe(0);
    // The card and the phone number are unchanged and just the user id differs, so the refusal is
    // about whose account it is.
    expect((await my.bindBandCard({ userId: '2001', card: '6222021234567890' })).code).not.toBe(0);
  });

  it('points exchange creates an order and spends the points; a pen upgrade needs an ear tag', async () => {
    // Read before the exchange, since the later check compares the new balance with this one less
    // the price of the goods.
    const before = (await user()).integral!;
    const list = await my.getIntegralProductList({ currentPage: 1, size: 10 });
    // Takes the first product on the page, so the sample data must list one there that needs no
    // ear tag and that the user has the points for.
    const goods = list.data!.records[0];
    const order = await my.integralExchange({ id: goods.id });
    expect(order.code).toBe(0);
    expect(order.data).toBeTruthy();
    expect((await user()).integral).toBe(before - goods.integral);
    // Finds the pen upgrade by a word in its title. If no title held it, upgrade would be
    // undefined and the next line would throw.
    const upgrade = list.data!.records.find((g) => g.title.includes('牛栏'))!;
    expect((await my.getIntegralProductDetail(upgrade.id)).data?.isNotice).toBe(1);
    // Sent without an ear tag for a product whose isNotice is 1, which the service refuses.
    expect((await my.integralExchange({ id: upgrade.id })).code).not.toBe(0);
  });

  it('an F-code is redeemed once for an empty pen', async () => {
    const codes = await my.getFCodeList();
    const code = codes.data!.records[0].code;
    // The total is taken before redeeming, so that the check afterwards can expect exactly one
    // more pen.
    const pens = (await my.getBullPenList({ currentPage: 1, size: 10 })).data!.total;
    expect((await my.exchangeFCode(code)).code).toBe(0);
    expect((await my.getBullPenList({ currentPage: 1, size: 10 })).data!.total).toBe(pens + 1);
    // Uses the same code again to show that it works once. The next line checks that it has also
    // left the list of codes.
    expect((await my.exchangeFCode(code)).code).not.toBe(0);
    expect((await my.getFCodeList()).data!.records.map((r) => r.code)).not.toContain(code);
  });

  it('settle card binding refuses another user’s id', async () => {
    // The two calls differ in the id alone, so the refusal can only come from the id belonging to
    // another user.
    expect((await my.bindSettleCard({ id: '2001', card: '6222021234567890', cardName: '工商银行' })).code).not.toBe(0);
    expect((await my.bindSettleCard({ id: '1001', card: '6222021234567890', cardName: '工商银行' })).code).toBe(0);
  });

  it('feedback is taken with its pictures', async () => {
    // Checks that the service accepts a multipart body with a real file part; the names of the
    // parts are checked in the request table above.
    expect((await my.feedback({ content: '希望增加夜间直播', mobile: '13800138000', files: [picture()] })).code).toBe(0);
  });

  // The shape of data depends on the type asked for: 1 and 2 give a page with records, while 3
  // gives a bare array. Code that reads the list must choose by type, as an array has no records
  // field.
  it('favourites: adoption products and goods by page, enterprise products as a plain list', async () => {
    const adoption = await my.getcollectionList({ currentPage: 1, size: 15, type: 1 });
    const enterprise = await my.getcollectionList({ currentPage: 1, size: 15, type: 3 });
    const goods = await my.getcollectionList({ currentPage: 1, size: 15, type: 2 });
    expect(adoption.data).toMatchObject({ records: expect.any(Array), total: expect.any(Number) });
    expect(Array.isArray(enterprise.data)).toBe(true);
    expect(goods.data).toMatchObject({ records: expect.any(Array) });
  });

  it('without a sign-in the account answers 5001; the public articles answer', async () => {
    // Removing the token from storage signs the client out for the calls that follow. The discount
    // list then answers 5001, while the three article lists still return data.
    delete ctx.stored.token;
    expect((await my.getMyDiscountList()).code).toBe(5001);
    const help = await my.getHelpList();
    expect(help.code).toBe(0);
    expect(help.data!.length).toBeGreaterThan(0);
    expect((await my.getAboutList()).data!.every((a) => a.id && a.title)).toBe(true);
    expect((await my.getLvicon()).data!.every((a) => a.id && a.icon)).toBe(true);
  });
});
