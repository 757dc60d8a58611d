/*
 * Drives the address list and the address form as mounted screens, then checks the rendered
 * elements, the requests that went out, the toasts and the router's position. A test opens a
 * route, acts on elements found by their data-test attribute, waits for replies or a pause, and
 * asserts. Toast and modal are swapped for recorders before every test, so the module-level
 * variables hold what was shown and what the next dialog answers. A fault has to be registered
 * before the open or tap whose request it should hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle, until, untilShown, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { trackReplies } from '../../../tests/replies';
import { router, type Query } from '@/app/router';
import { keepToken } from '@/app/session';
import { platform } from '@/platform';
import type { ToastOptions } from '@/platform/ui';
import { SAMPLE_TOKEN } from '~mock/session';
import { addresses } from '~mock/data/addresses';

const standIn = useStandIn();
const replies = trackReplies();
const LIST = '/pages-homepage/shop-detail/onAddressList';
const FORM = '/pages-homepage/shop-detail/addressAdd';
/**
 * Captured while the module loads, before a hook replaces platform.ui, so afterEach can put back
 * the very same object.
 */
const realUi = platform.ui;
let toasts: ToastOptions[] = [];
/**
 * Read when the dialog is called, not when the test starts, so a test can answer one tap with
 * cancel and the next with confirm. It is put back to true after every test.
 */
let modalAnswer = true;
let modals = 0;

beforeEach(() => {
  toasts = [];
  modals = 0;
  // Spreading the real ui keeps its other functions working; toast and modal are the two that get
  // replaced.
  platform.ui = {
    ...realUi,
    toast: (o) => void toasts.push(o),
    modal: async () => {
      modals += 1;
      return { confirm: modalAnswer, cancel: !modalAnswer };
    },
  };
  keepToken(SAMPLE_TOKEN);
});

afterEach(() => {
  platform.ui = realUi;
  modalAnswer = true;
});

/**
 * Waits in three stages: mounted, shown, replies in. A test that wants to look at a screen while
 * it is still loading has to call mountApp and untilShown itself, because this helper would wait
 * the load out.
 */
async function open(route: string, query: Query = {}): Promise<MountedApp> {
  const app = await mountApp(route, query);
  await untilShown(app, route);
  // Every reply the screen asked for has reached it.
  await replies.settled();
  return app;
}

/**
 * Queries the current screen afresh on every call, so an array taken before a reload can hold
 * stale elements. Anything rendered outside app.screen() is not found here; pickRegion searches
 * document.body for that reason.
 */
function all(app: MountedApp, test: string): HTMLElement[] {
  return [...app.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
}

/**
 * Throws with the name and index instead of handing on undefined. To assert that something is
 * absent, use all() with a length of 0, since this would throw first.
 */
function one(app: MountedApp, test: string, index = 0): HTMLElement {
  const found = all(app, test)[index];
  if (!found) throw new Error(`no ${test}[${index}]`);
  return found;
}

const sent = standIn.sent;

describe('address list', () => {
  // Without dizhis in the query the list is in management mode. The first row's badge is a home
  // icon, while the second shows the first character of its name, 李青 giving 李.
  it('lists the addresses with their badges; in management mode a tap does nothing', async () => {
    const app = await open(LIST);
    const rows = all(app, 'address-row');
    expect(rows).toHaveLength(2);
    expect(rows[0].textContent).toContain('王小牧');
    expect(rows[0].textContent).toContain('内蒙古自治区-呼和浩特市-赛罕区-草原路 8 号 2-301');
    expect(rows[0].querySelector('[data-test="badge"] .van-icon-wap-home')).not.toBeNull();
    expect(rows[1].querySelector('[data-test="badge"]')?.textContent?.trim()).toBe('李');
    one(app, 'address-text', 1).click();
    one(app, 'badge', 1).click();
    await settle();
    expect(router.top()?.route).toBe(LIST);
    expect(all(app, 'empty')).toHaveLength(0);
  });

  it('without addresses shows the empty state and the add button; a saved address shows on return', async () => {
    // The imported array can't be reassigned from here, so it is emptied in place. That also keeps
    // it the same array the mock module exports.
    addresses.splice(0);
    const app = await open(LIST);
    expect(one(app, 'empty').textContent).toContain('还没有收货地址～');
    expect(one(app, 'add').textContent).toContain('+添加收货地址');
    // Added after the empty list has been rendered, so the row can appear only if the list loads
    // again when it is shown after router.back().
    addresses.push({ id: '900', userId: '1001', name: '赵六', mobile: '13700137000', address: '天津市-天津市-和平区-一号', isDefault: 0 });
    one(app, 'add').click();
    await untilShown(app, FORM);
    expect(router.top()?.query).toEqual({});
    router.back();
    await untilShown(app, LIST);
    await until(() => expect(all(app, 'address-row')).toHaveLength(1), 8000);
    expect(all(app, 'empty')).toHaveLength(0);
  });

  it('shows no empty state while the first load is under way', async () => {
    // The 300 ms delay leaves the request sent but unanswered while the next checks run. Zero rows
    // must not be taken for an empty list at that point; 400 ms later the reply is in and both
    // rows stand.
    standIn.fault('/app/center/addressList', { kind: 'delay', ms: 300 }, { times: 1 });
    const app = await mountApp(LIST);
    await untilShown(app, LIST);
    expect(sent('/app/center/addressList')).toHaveLength(1);
    expect(all(app, 'address-row')).toHaveLength(0);
    expect(all(app, 'empty')).toHaveLength(0);
    await settle(400);
    expect(all(app, 'address-row')).toHaveLength(2);
  });

  it.each([
    ['network', { kind: 'network' } as const],
    ['HTTP 500', { kind: 'status', status: 500 } as const],
    ['a failure code', { kind: 'code', code: 7, msg: '系统繁忙' } as const],
  ])('a failed load (%s) claims no emptiness but says the list did not load, and a failed reload keeps the rows it had', async (_name, fault) => {
    // Limited to one use, so the first load fails and the reload triggered by coming back from the
    // form succeeds.
    standIn.fault('/app/center/addressList', fault, { times: 1 });
    const app = await open(LIST);
    expect(all(app, 'empty')).toHaveLength(0);
    expect(all(app, 'address-row')).toHaveLength(0);
    expect(one(app, 'load-failed').textContent).toContain('加载失败');
    // Shown again: the list comes; shown once more, a failure keeps it.
    router.open(FORM);
    await untilShown(app, FORM);
    router.back();
    await untilShown(app, LIST);
    expect(all(app, 'address-row')).toHaveLength(2);
    // The first fault is used up by now, so it is set again before leaving. It then hits the
    // reload on return, which must keep the two rows and show neither the failure block nor the
    // empty state.
    standIn.fault('/app/center/addressList', fault, { times: 1 });
    router.open(FORM);
    await untilShown(app, FORM);
    router.back();
    await untilShown(app, LIST);
    expect(all(app, 'address-row')).toHaveLength(2);
    expect(all(app, 'empty')).toHaveLength(0);
    expect(all(app, 'load-failed')).toHaveLength(0);
  });

  it.each([
    ['network', { kind: 'network' } as const, 2],
    ['a failure code', { kind: 'code', code: 7, msg: '系统繁忙' } as const, 0],
  ])('after a failed load (%s) a tap on the retry lists the addresses, or shows the empty state', async (_name, fault, rows) => {
    standIn.fault('/app/center/addressList', fault, { times: 1 });
    // Emptied before opening, although the first request fails either way: it is the retry's reply
    // that brings 0 rows and with it the empty state. In the other case the retry brings the 2
    // sample rows.
    if (rows === 0) addresses.splice(0);
    const app = await open(LIST);
    one(app, 'retry').click();
    await replies.settled();
    expect(all(app, 'address-row')).toHaveLength(rows);
    expect(all(app, 'empty')).toHaveLength(rows === 0 ? 1 : 0);
    expect(all(app, 'load-failed')).toHaveLength(0);
    // One failed load plus one retry makes two; a third would mean that the tap, or the screen by
    // itself, asked again.
    expect(sent('/app/center/addressList')).toHaveLength(2);
  });

  it('the pen opens the form with the row id', async () => {
    const app = await open(LIST);
    one(app, 'edit', 1).click();
    await settle();
    expect(router.top()?.route).toBe(FORM);
    expect(router.top()?.query).toEqual({ id: '402' });
  });

  // Picker mode has to accept 1069 both as a number and as text.
  it.each([[1069], ['1069']])('with dizhis %j a tap hands the row to the screen below and goes back one', async (dizhis) => {
    const app = await mountApp('/pages/my/index');
    const below = router.top()!;
    const handed: unknown[] = [];
    router.open(LIST, { dizhis });
    await untilShown(app, LIST);
    // Put in place after the list has opened, so the tap passes only if the list looks up
    // setAddres at that moment rather than keeping a copy from when it was opened.
    below.$vm.value = { setAddres: (a: unknown) => void handed.push(a) };
    one(app, 'address-text', 1).click();
    await settle();
    // toEqual fails on an extra defined field, so the row handed over consists of exactly these
    // five.
    expect(handed).toEqual([{ id: '402', name: '李青', mobile: '13912345678', address: '北京市-北京市-朝阳区-建国路 88 号', isDefault: 0 }]);
    expect(router.top()).toBe(below);
  });

  it('picker mode with a screen below that offers no setAddres still goes back', async () => {
    const app = await mountApp('/pages/my/index');
    const below = router.top()!;
    router.open(LIST, { dizhis: 1069 });
    await untilShown(app, LIST);
    // With no setAddres to call, the tap must skip the hand-over without throwing and still go
    // back. The badge is tapped here, so it picks just as the address text does.
    below.$vm.value = {};
    one(app, 'badge', 0).click();
    await settle();
    expect(router.top()).toBe(below);
  });

  // Near misses and values that convert badly: 1068 is one off, '' and 0 are falsy, 'abc' is no
  // number. None of them may hand over a row or leave the list.
  it.each([[1068], [''], [0], ['abc']])('dizhis %j is management mode', async (dizhis) => {
    const app = await mountApp('/pages/my/index');
    const handed: unknown[] = [];
    const below = router.top()!;
    router.open(LIST, { dizhis });
    await untilShown(app, LIST);
    below.$vm.value = { setAddres: (a: unknown) => void handed.push(a) };
    one(app, 'address-text', 0).click();
    await settle();
    expect(handed).toEqual([]);
    expect(router.top()?.route).toBe(LIST);
  });

  it('edit mode shows default and delete controls; the circle makes an address the default once per reply', async () => {
    const app = await open(LIST);
    expect(all(app, 'delete')).toHaveLength(0);
    one(app, 'edit-toggle').click();
    await settle();
    expect(one(app, 'edit-toggle').textContent).toBe('完成');
    expect(all(app, 'delete')).toHaveLength(2);
    // Tapping the circle of the address that is already the default must send nothing. The 20 ms
    // pause gives a wrongly sent request time to show up.
    one(app, 'default-on').click();
    await settle(20);
    expect(sent('/app/center/update')).toHaveLength(0);
    // Two clicks with no await between them, so the second lands before any reply. The single body
    // expected below shows that it was ignored.
    one(app, 'default-off').click();
    one(app, 'default-off').click();
    // Until the reply and the reload have come back (a generous wait, for a machine busy with other tests).
    await vi.waitFor(() => expect(all(app, 'address-row')[1]?.querySelector('[data-test="default-on"]')).not.toBeNull(), { timeout: 5000 });
    expect(sent('/app/center/update').map((r) => r.body)).toEqual([
      { address: '北京市-北京市-朝阳区-建国路 88 号', id: '402', mobile: '13912345678', name: '李青', isDefault: 1 },
    ]);
    // Queried again because the reload may have replaced the rows. Making 402 the default must
    // also take the mark away from the first row, which had it before.
    const rows = all(app, 'address-row');
    expect(rows[1].querySelector('[data-test="default-on"]')).not.toBeNull();
    expect(rows[0].querySelector('[data-test="default-off"]')).not.toBeNull();
    // Edit mode survives the reload.
    expect(one(app, 'edit-toggle').textContent).toBe('完成');
    one(app, 'edit-toggle').click();
    await settle();
    expect(all(app, 'delete')).toHaveLength(0);
  });

  it('delete asks first; cancel sends nothing, confirm deletes and reloads', async () => {
    const app = await open(LIST);
    one(app, 'edit-toggle').click();
    await settle();
    // The same button is tapped twice with opposite answers. After cancel, one dialog has been
    // counted and no request sent; after confirm, one request goes out and the list shrinks to one
    // row.
    modalAnswer = false;
    one(app, 'delete', 1).click();
    await settle(20);
    expect(modals).toBe(1);
    expect(sent('/app/center/deleteAddress/402')).toHaveLength(0);
    modalAnswer = true;
    one(app, 'delete', 1).click();
    await until(() => expect(all(app, 'address-row')).toHaveLength(1), 8000);
    expect(sent('/app/center/deleteAddress/402')).toHaveLength(1);
  });

  it('a second delete tap while the first is on its way sends nothing', async () => {
    // The second tap comes about 20 ms after the first, well inside the 200 ms the reply is held
    // back. The later 300 ms pause outlasts the delay, so a queued second delete would be counted
    // too.
    standIn.fault('/app/center/deleteAddress/402', { kind: 'delay', ms: 200 }, { times: 1 });
    const app = await open(LIST);
    one(app, 'edit-toggle').click();
    await settle();
    one(app, 'delete', 1).click();
    await settle(20);
    one(app, 'delete', 1).click();
    await settle(300);
    expect(sent('/app/center/deleteAddress/402')).toHaveLength(1);
  });

  it('a failed delete leaves the list as it was', async () => {
    // The refusal comes as a code in the reply body. Both rows must stay, and the service's own
    // message is what the toast shows.
    standIn.fault('/app/center/deleteAddress/401', { kind: 'code', code: 500, msg: '默认地址不能删除' });
    const app = await open(LIST);
    one(app, 'edit-toggle').click();
    await settle();
    one(app, 'delete', 0).click();
    await settle(30);
    expect(all(app, 'address-row')).toHaveLength(2);
    expect(toasts.map((t) => t.title)).toEqual(['默认地址不能删除']);
  });
});

describe('address form', () => {
  // The data-test attribute sits on the field's wrapper; the native control is inside it, a
  // textarea for the detail and an input for the others.
  function input(app: MountedApp, test: string): HTMLInputElement | HTMLTextAreaElement {
    return one(app, test).querySelector('input, textarea')!;
  }

  async function type(app: MountedApp, test: string, text: string) {
    const box = input(app, test);
    box.value = text;
    // Setting value from script fires no event, so the form would not notice the text without this
    // one.
    box.dispatchEvent(new Event('input'));
    await settle();
  }

  // Confirms the picker without turning a column, which gives its first region, 北京市-北京市-东城区. Tests
  // that fill the form rely on that text.
  async function pickRegion(app: MountedApp) {
    one(app, 'area').click();
    await settle();
    // The picker's columns load with the first picker shown.
    const confirm = await vi.waitFor(
      () => {
        const button = document.body.querySelector<HTMLElement>('.van-picker__confirm');
        // Throwing makes waitFor try again until the button exists or 5 seconds have passed.
        if (!button) throw new Error('picker not open');
        return button;
      },
      { timeout: 5000 },
    );
    confirm.click();
    await settle();
  }

  // Fills the four required fields with valid values, so a test can spoil one of them and expect
  // that field's message alone. The default switch is left untouched.
  async function fill(app: MountedApp, mobile = '13800138000') {
    await type(app, 'name', '张三');
    await type(app, 'mobile', mobile);
    await pickRegion(app);
    await type(app, 'profile', '长安街 1 号');
  }

  // Messages come back in document order, so an expected array has to follow the order of the
  // fields on the form.
  function messages(app: MountedApp): string[] {
    return [...app.screen().querySelectorAll('.van-field__error-message')].map((e) => e.textContent ?? '');
  }

  // The 30 ms let the request go out but end long before the 1000 ms after which a successful save
  // goes back, so the form is still on top afterwards.
  async function save(app: MountedApp) {
    one(app, 'save').click();
    await settle(30);
  }

  it('saving an empty form shows the four messages and the toast; nothing is sent', async () => {
    const app = await open(FORM);
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('添加收货地址');
    await save(app);
    expect(messages(app)).toEqual(['请输入姓名', '请输入正确的手机号码', '请选择所在地区', '请输入详细地址']);
    expect(toasts.map((t) => t.title)).toEqual(['您还有信息没填写哦！']);
    expect(sent('/app/center/newAddress')).toHaveLength(0);
  });

  // 12800138000 and 14200138000 have the right length but a refused prefix, 1380013800 is one
  // digit short and 013800138000 one too long. Spaces around a valid number are trimmed before it
  // is checked and sent.
  it.each([
    ['12800138000', false],
    ['13800138000', true],
    ['14200138000', false],
    ['1380013800', false],
    ['abc', false],
    [' 13800138000 ', true],
    ['013800138000', false],
  ])('phone %j passes: %s', async (mobile, ok) => {
    const app = await open(FORM);
    await fill(app, mobile);
    await save(app);
    expect(sent('/app/center/newAddress')).toHaveLength(ok ? 1 : 0);
    if (!ok) expect(messages(app)).toEqual(['请输入正确的手机号码']);
    else expect(sent('/app/center/newAddress')[0].body).toMatchObject({ mobile: '13800138000' });
  });

  it.each([
    ['name', '请输入姓名'],
    ['profile', '请输入详细地址'],
  ] as const)('a %s of only spaces is refused as an empty one', async (field, message) => {
    const app = await open(FORM);
    await fill(app);
    await type(app, field, '   ');
    await save(app);
    expect(messages(app)).toEqual([message]);
    expect(sent('/app/center/newAddress')).toHaveLength(0);
  });

  it('adds an address: the whole form with address = area-profile, one request, back after 1000 ms', async () => {
    // Starts from the list, so that going back after the save has a screen to return to and the
    // reloaded rows can be checked.
    const app = await mountApp(LIST);
    await untilShown(app, LIST);
    one(app, 'add').click();
    await untilShown(app, FORM);
    await fill(app);
    one(app, 'default').click();
    await settle();
    // Two taps in the same tick and a third after 30 ms, which falls into the pause before the
    // screen goes back. All three together may send one request.
    one(app, 'save').click();
    one(app, 'save').click();
    await settle(30);
    one(app, 'save').click();
    await settle(30);
    const bodies = sent('/app/center/newAddress').map((r) => r.body);
    expect(bodies).toEqual([
      { name: '张三', mobile: '13800138000', area: '北京市-北京市-东城区', profile: '长安街 1 号', isDefault: 1, address: '北京市-北京市-东城区-长安街 1 号' },
    ]);
    expect(toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 1000 }]);
    expect(router.top()?.route).toBe(FORM);
    // Just past the 1000 ms the success toast lasts; the check above shows that the form was still
    // open until then.
    await settle(1050);
    expect(router.top()?.route).toBe(LIST);
    await settle(20);
    expect(all(app, 'address-row')).toHaveLength(3);
    expect(all(app, 'address-row')[2].textContent).toContain('北京市-北京市-东城区-长安街 1 号');
  });

  it('the switch left off sends isDefault 0', async () => {
    const app = await open(FORM);
    await fill(app);
    await save(app);
    expect(sent('/app/center/newAddress')[0].body).toMatchObject({ isDefault: 0 });
  });

  // The stored address is one string joined with "-". The first three parts form the region and
  // all the rest is the detail, so 草原路 8 号 2-301 must not be cut at its own dash.
  it('edits an address whose detail holds a "-": the detail stays whole and saving stores the same text', async () => {
    const app = await open(FORM, { id: '401' });
    expect(input(app, 'name').value).toBe('王小牧');
    expect(input(app, 'mobile').value).toBe('13800138000');
    expect(input(app, 'area').value).toBe('内蒙古自治区-呼和浩特市-赛罕区');
    expect(input(app, 'profile').value).toBe('草原路 8 号 2-301');
    await type(app, 'mobile', ' 13900139001 ');
    await save(app);
    // An update carries the joined address without the separate area and profile that a new
    // address sends along.
    expect(sent('/app/center/update').map((r) => r.body)).toEqual([
      { id: '401', isDefault: 1, mobile: '13900139001', name: '王小牧', address: '内蒙古自治区-呼和浩特市-赛罕区-草原路 8 号 2-301' },
    ]);
    expect(toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 1000 }]);
  });

  // A failed request raises a toast and the screen shows its general text. Code 0 with null data
  // raises no toast; there the screen shows the service's msg if one came, otherwise 加载失败.
  it.each([
    ['no connection', { kind: 'network' } as const, '加载失败', ['请检查网络']],
    ['an HTTP 500', { kind: 'status', status: 500 } as const, '加载失败', ['服务器500']],
    ['a failure code', { kind: 'code', code: 7, msg: '系统繁忙' } as const, '加载失败', ['系统繁忙']],
    ['no address', { kind: 'null-data' } as const, '加载失败', []],
    ['no address, with the service’s word', { kind: 'raw', body: '{"code":0,"data":null,"msg":"地址不存在"}' } as const, '地址不存在', []],
  ])('editing, %s: no blank form to save over the address; a retry fills it and then it saves', async (_name, fault, says, toastTitles) => {
    standIn.fault('/app/center/get/401', fault, { times: 1 });
    const app = await open(FORM, { id: '401' });
    expect(one(app, 'load-failed-text').textContent).toBe(says);
    expect(toasts.map((t) => t.title)).toEqual(toastTitles);
    expect(all(app, 'save')).toHaveLength(0);
    expect(all(app, 'profile')).toHaveLength(0);
    one(app, 'retry').click();
    await replies.settled();
    expect(all(app, 'load-failed')).toHaveLength(0);
    expect(input(app, 'profile').value).toBe('草原路 8 号 2-301');
    await save(app);
    expect(sent('/app/center/update').map((r) => r.body)).toEqual([
      { id: '401', isDefault: 1, mobile: '13800138000', name: '王小牧', address: '内蒙古自治区-呼和浩特市-赛罕区-草原路 8 号 2-301' },
    ]);
  });

  it('editing, the form waits for the address: nothing to save while it is on its way', async () => {
    standIn.fault('/app/center/get/401', { kind: 'delay', ms: 300 }, { times: 1 });
    // Uses mountApp because open() would wait until the delayed reply had arrived. While waiting,
    // the form offers neither a save button nor the failure block.
    const app = await mountApp(FORM, { id: '401' });
    await untilShown(app, FORM);
    expect(all(app, 'save')).toHaveLength(0);
    expect(all(app, 'load-failed')).toHaveLength(0);
    await until(() => expect(input(app, 'name').value).toBe('王小牧'), 5000);
  });

  it('the detail box grows no taller than five lines', async () => {
    const app = await open(FORM);
    expect(one(app, 'profile').querySelector('textarea')?.getAttribute('rows')).toBe('2');
    const box = input(app, 'profile') as HTMLTextAreaElement;
    // Fixes the measured text height at 600, so the result does not depend on real layout. The box
    // must stop at 120px, which is 24px for each of the five lines.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: () => 600 });
    await type(app, 'profile', '草原牧场东区第八栋'.repeat(70));
    expect(box.style.height).toBe('120px');
  });

  it('confirming a region clears its message at once', async () => {
    const app = await open(FORM);
    // Saving the empty form first brings up the message; confirming a region has to remove it
    // without another save.
    await save(app);
    expect(messages(app)).toContain('请选择所在地区');
    await pickRegion(app);
    expect(messages(app)).not.toContain('请选择所在地区');
    expect(input(app, 'area').value).toBe('北京市-北京市-东城区');
  });

  it('a refused save keeps the input and can be sent again', async () => {
    // Refuses the first save only. The guard against double taps must let go after a refusal, or
    // the second save would send nothing and the count would stay at 1.
    standIn.fault('/app/center/newAddress', { kind: 'code', code: 500, msg: '地址数量已达上限' }, { times: 1 });
    const app = await open(FORM);
    await fill(app);
    await save(app);
    await until(() => expect(toasts.map((t) => t.title)).toEqual(['地址数量已达上限']), 8000);
    expect(router.top()?.route).toBe(FORM);
    expect(input(app, 'name').value).toBe('张三');
    await save(app);
    await until(() => expect(toasts.map((t) => t.title)).toEqual(['地址数量已达上限', '保存成功']), 8000);
    expect(sent('/app/center/newAddress')).toHaveLength(2);
  });
});
