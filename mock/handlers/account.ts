/**
 * The account: real-name check, contact address, withdrawal password, agreement,
 * feedback, pens and F-codes, contracts, promoter records, cards, points goods,
 * coupons, assets and withdrawal records.
 */
import { on, Fail } from '../routes.ts';
import { fields, page, text } from './read.ts';
import { serviceTime } from '../state.ts';
import { checkSmsCode, currentUser, PHONE_PATTERN, requireOwnId } from '../data/users.ts';
import { account, assetTotalsOf, newBindingId, newPointsOrderId } from '../data/account.ts';

/**
 * One day in milliseconds (86,400,000); the F-code exchange passes 30 of them to `serviceTime` for
 * a pen's expiry.
 */
const DAY = 24 * 3600 * 1000;

/** A value as trimmed text. */
const trimmed = (value: unknown) => text(value).trim();

// 18 characters (the last may be X) or 15 digits; the shape only.
const ID_CARD = /^(\d{17}[\dXx]|\d{15})$/;
/**
 * Tested after inner spaces are removed, so a number typed in groups of four passes when 12 to 19
 * digits remain.
 */
const CARD_NUMBER = /^\d{12,19}$/;
const SIX_DIGITS = /^\d{6}$/;

// ---- Identity and contact address ----

on('POST', '/api/user/authentication', (req) => {
  const body = fields(req);
  // The id in the body must be the signed-in user's own. This and the field checks come before the
  // first write, so a refused request leaves the account as it was.
  const user = requireOwnId(req, body.id);
  const name = trimmed(body.name);
  const idCard = trimmed(body.idCard);
  if (!name) throw new Fail(500, '请填写真实姓名');
  if (!ID_CARD.test(idCard)) throw new Fail(500, '身份证号格式不正确');
  if (!trimmed(body.address)) throw new Fail(500, '请填写常住地址');
  user.name = name;
  // The pattern accepts a final `x` in either case; storing it in upper case keeps one form for
  // the same number.
  user.idCard = idCard.toUpperCase();
  user.isRealName = 1;
  return null;
});

on('POST', '/app/user/modifyData', (req) => {
  const user = currentUser(req);
  const address = trimmed(fields(req).address);
  if (!address) throw new Fail(500, '地址不能为空');
  user.address = address;
  return null;
});

// ---- Withdrawal password ----

on('POST', '/app/user/setWithdrawPassword', (req) => {
  const user = currentUser(req);
  const password = trimmed(fields(req).withdrawPassword);
  // This route only sets a first password. Once the flag is 1, a change has to go through the
  // route below, which asks for the old one.
  if (user.isSetPassword === 1) throw new Fail(500, '已设置提现密码，请修改');
  if (!SIX_DIGITS.test(password)) throw new Fail(500, '请输入 6 位数字密码');
  user.withdrawPassword = password;
  // Flag and password are written together: the modify route relies on the flag to know there is
  // an old password to compare, and `userInfoOf` shows the user the flag but not the password.
  user.isSetPassword = 1;
  return null;
});

on('POST', '/app/user/modifyWithdrawPassword', (req) => {
  const user = currentUser(req);
  const body = fields(req);
  const password = trimmed(body.withdrawPassword);
  if (user.isSetPassword !== 1) throw new Fail(500, '尚未设置提现密码');
  // Compared before the new password's shape is tested, so a request with both wrong is answered
  // with the old-password message.
  if (trimmed(body.oldWithdrawPassword) !== user.withdrawPassword) throw new Fail(500, '原密码错误');
  if (!SIX_DIGITS.test(password)) throw new Fail(500, '请输入 6 位数字密码');
  user.withdrawPassword = password;
  return null;
});

// ---- Agreement and contracts ----

on(
  'GET',
  '/api/sign/preview',
  () =>
    '<h3>Pellavo 认养协议</h3><p>一、认养人通过本平台认养牧场的牛只，认养期内牛只由牧场代为饲养。</p><p>二、认养期满后，认养人可提取牛奶、牛肉或按市价兑换余额。</p><p>三、认养期内如遇不可抗力，牧场将按约定进行赔付。</p>',
  { auth: false },
);

on('GET', '/app/user/signList', (req) => {
  const user = currentUser(req);
  // Picking the three fields keeps `userId` out of the reply.
  const rows = account.contracts.filter((c) => c.userId === user.id).map(({ id, alias, productName }) => ({ id, alias, productName }));
  // A user without contracts gets null, not an empty page; the pen list below does the same.
  return rows.length ? page(rows, req.query, 100) : null;
});

// ---- Feedback ----

on('POST', '/app/feedback/add', (req) => {
  const user = currentUser(req);
  const body = fields(req);
  const content = trimmed(body.content);
  if (!content) throw new Fail(500, '请填写反馈内容');
  // Parts must be named `file` plus digits, such as `file0` or `file12`. One other name refuses
  // the whole feedback before anything is stored.
  for (const f of req.files) if (!/^file\d+$/.test(f.name)) throw new Fail(500, `无法识别的文件 ${f.name}`);
  // Only the file names are kept in the record, not the contents.
  account.feedback.push({ userId: user.id, content, mobile: trimmed(body.mobile), files: req.files.map((f) => f.filename) });
  return null;
});

on('GET', '/app/feedback/getUploadConfig', () => ({ path: 'feedback/', maxSize: 5 * 1024 * 1024 }));

// ---- Pens and F-codes ----

on('GET', '/app/userBullPen/list', (req) => {
  const user = currentUser(req);
  const rows = account.pens.filter((p) => p.userId === user.id).map(({ isUsed, alias, cowNum, expirationTime }) => ({ isUsed, alias, cowNum, expirationTime }));
  return rows.length ? page(rows, req.query) : null;
});

on('GET', '/app/userBullPen/exchangeFCode/:code', (req) => {
  const user = currentUser(req);
  // Both sides are upper-cased and the request's code is trimmed, so ` ab12 ` finds `AB12`.
  const code = account.fCodes.find((c) => c.code.toUpperCase() === req.params.code.trim().toUpperCase());
  if (!code || code.used) throw new Fail(500, 'F码无效或已被使用');
  // Marked before the pen is added, with no await in between, so a second request for the same
  // code finds it used. The code's `ownerId` plays no part: the pen goes to whoever redeems it.
  code.used = true;
  account.pens.push({ userId: user.id, isUsed: 0, alias: '', cowNum: '', expirationTime: serviceTime(30 * DAY) });
  return null;
});

// ---- Promoter ----

on('GET', '/app/commander/share', (req) => {
  const user = currentUser(req);
  return {
    qrCode: 'static/image/sample/pasture.png',
    avatar: user.avatarUrl,
    name: user.nickName || user.mobile,
    // A portrait background of the poster's proportions (621 x 1104).
    bgUrl: 'static/image/rewards/poster-bg.svg',
    color: '#ffffff',
  };
});

// A user with no entry in the map gets a page made from an empty list.
on('GET', '/app/commander/invitation', (req) => page(account.invitations.get(currentUser(req).id) ?? [], req.query));

on('GET', '/app/commander/fCode', (req) => {
  const user = currentUser(req);
  // Lists the promoter's codes still to be given out; one redeemed through the exchange route
  // drops out because its `used` flag is set there.
  return page(
    account.fCodes.filter((c) => c.ownerId === user.id && !c.used).map(({ code }) => ({ code })),
    req.query,
  );
});

on('GET', '/app/commander/commission', (req) => account.commission.get(currentUser(req).id) ?? 0);

// ---- Cards ----

on('POST', '/api/user/bindSettleCard', (req) => {
  const body = fields(req);
  const user = requireOwnId(req, body.id);
  const card = trimmed(body.card).replace(/\s+/g, '');
  const cardName = trimmed(body.cardName);
  if (!CARD_NUMBER.test(card)) throw new Fail(500, '银行卡号格式不正确');
  if (!cardName) throw new Fail(500, '请选择开户银行');
  // The spread keeps `zfbAccount` and `channelDefault`, so saving a bank card changes neither the
  // Alipay account nor the chosen destination.
  user.settle = { ...user.settle, card, cardName };
  return null;
});

// The card number and phone number travel in the query, as the payment provider's binding expects.
on('POST', '/api/user/bindCard', (req) => {
  const user = requireOwnId(req, req.query.userId);
  const card = trimmed(req.query.card).replace(/\s+/g, '');
  const mobile = trimmed(req.query.mobile);
  if (!CARD_NUMBER.test(card)) throw new Fail(500, '银行卡号格式不正确');
  if (!PHONE_PATTERN.test(mobile)) throw new Fail(500, '请先绑定手机号');
  // The number must equal the account's own, so an account whose `mobile` is still blank cannot
  // start a binding.
  if (mobile !== user.mobile) throw new Fail(500, '预留手机号与账户不一致');
  // A binding starts unconfirmed, and quick payment (channel 3 of `/api/pay/order`) accepts only
  // confirmed ones. The id returned here is what `bindConfirm` expects.
  const binding = { id: newBindingId(), userId: user.id, card, mobile, confirmed: false };
  account.cardBindings.push(binding);
  return binding.id;
});

on('POST', '/api/user/bindConfirm', (req) => {
  const user = currentUser(req);
  const binding = account.cardBindings.find((b) => b.id === trimmed(req.query.id));
  // Another user's binding gets the same answer as a missing one.
  if (!binding || binding.userId !== user.id) throw new Fail(500, '绑卡申请不存在');
  if (binding.confirmed) throw new Fail(500, '该卡已绑定');
  // Checked after the binding itself, and it throws on a bad code, so the binding stays
  // unconfirmed and the same id can be tried again.
  checkSmsCode(req.query.code);
  binding.confirmed = true;
  return null;
});

// ---- Points goods ----

function integralRow(g: (typeof account.integralGoods)[number]) {
  // Shared by the list and the detail route, so both show the same basic fields; the detail route
  // adds `detailText` and `isNotice`.
  return { id: g.id, imgUrl: g.imgUrl, title: g.title, operateDescribe: g.operateDescribe, integral: g.integral, price: g.price };
}

on('GET', '/app/integral/list', (req) => page(account.integralGoods.map(integralRow), req.query));

on('GET', '/app/integral/get/:id', (req) => {
  const goods = account.integralGoods.find((g) => g.id === req.params.id);
  if (!goods) throw new Fail(500, '商品不存在');
  return { ...integralRow(goods), detailText: goods.detailText, isNotice: goods.isNotice };
});

on('POST', '/app/integral/exchange', (req) => {
  const user = currentUser(req);
  const goods = account.integralGoods.find((g) => g.id === trimmed(req.query.id));
  if (!goods) throw new Fail(500, '商品不存在');
  const earTag = trimmed(req.query.earTag);
  // Goods whose `isNotice` is not 0 apply to one animal, so they need its ear tag.
  if (goods.isNotice !== 0 && !earTag) throw new Fail(500, '请选择要升级的牛只');
  // Having exactly the price is enough: 1280 points buy goods of 1280 and leave 0.
  if (user.integral < goods.integral) throw new Fail(500, '牛币不足');
  // The points are held by the order; its payment settles the rest.
  user.integral -= goods.integral;
  // Points and price are copied into the order, so a later change to the goods does not alter what
  // was agreed.
  const order = { id: newPointsOrderId(), userId: user.id, goodsId: goods.id, earTag, integral: goods.integral, price: goods.price, createTime: serviceTime(), createdAt: Date.now(), status: 0 };
  account.pointsOrders.push(order);
  return order.id;
});

// ---- Coupons, production, assets, withdrawal records ----

on('GET', '/app/center/myCoupon', (req) => {
  const user = currentUser(req);
  return account.coupons.filter((c) => c.userId === user.id).map(({ detail, status }) => ({ detail, status }));
});

on('GET', '/app/cow/yesterdayProduce', (req) => {
  // Called for its sign-in check alone; the figures are the same for each user.
  currentUser(req);
  return [
    { cattleType: 1, increment: 28.5 },
    { cattleType: 0, increment: 1.2 },
  ];
});

on('GET', '/app/center/totalAssets', (req) => assetTotalsOf(currentUser(req).id));

on('GET', '/app/index/withdrawList', (req) => {
  const user = currentUser(req);
  const rows = account.withdrawRecords.filter((r) => r.userId === user.id).map(({ channel, createTime, amount, status }) => ({ channel, createTime, amount, status }));
  return page(rows, req.query, 100);
});

// Answers from the same totals as `/app/center/totalAssets`, so the two screens agree.
on('GET', '/app/index/exchange', (req) => assetTotalsOf(currentUser(req).id));
