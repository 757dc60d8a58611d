import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { keepToken } from '@/app/session';
import { platform, type DeviceService, type UiService } from '@/platform';
import { SAMPLE_TOKEN } from '~mock/session';
import { content } from '~mock/handlers/content';
import { productById } from '~mock/data/adoption';

const standIn = useStandIn();
const BOARD = '/pages-homepage/dream-child/dreamChild';
const FORM = '/pages-homepage/dream-child/wantbelist';
const realUi = platform.ui;
const realDevice = platform.device;
/**
 * One ordered log for loading, hide and toast calls, so a test can check their order as well as
 * their number. A success toast reads `toast:提交成功:success`; a loading call ends in `mask` only
 * when the mask was asked for.
 */
let events: string[];
/**
 * Answers waiting for the picture chooser, one list per call, taken from the front.
 */
let picked: string[][];
/**
 * The limit the screen passed on each chooser call, in call order.
 */
let chooseCounts: number[];

beforeEach(() => {
  events = [];
  picked = [];
  chooseCounts = [];
  // The real services are spread in first, so only the functions named here are replaced and the
  // rest keep working. `void` drops the number that `push` returns.
  platform.ui = {
    ...realUi,
    loading: (t, mask) => void events.push(`loading:${t}:${mask ? 'mask' : ''}`),
    hideLoading: () => void events.push('hide'),
    toast: (t) => void events.push(`toast:${t.title}:${t.icon ?? ''}`),
  } satisfies UiService;
  platform.device = {
    ...realDevice,
    // The limit is recorded but not enforced: a queued list longer than `count` is handed over
    // whole, which lets a test check that the grid itself cuts it. An empty queue answers with no
    // pictures.
    chooseImages: async (count) => {
      chooseCounts.push(count);
      return picked.shift() ?? [];
    },
  } satisfies DeviceService;
});
// The router is reset while the recorders are still in place, so a call a closing screen makes at
// once lands in the log and not in the real services.
afterEach(() => {
  // Screens left open end their timers here, not in the next test.
  router.reset();
  platform.ui = realUi;
  platform.device = realDevice;
});

/**
 * Both look-ups are limited to the current screen. `q` gives null when nothing matches, so callers
 * use `!` where the element has to exist and compare with null where it must not.
 */
const q = (app: MountedApp, selector: string) => app.screen().querySelector<HTMLElement>(selector);
const all = (app: MountedApp, selector: string) => Array.from(app.screen().querySelectorAll<HTMLElement>(selector));
const asked = standIn.sent;

// Pictures chosen on the phone arrive as local addresses; the test environment cannot read blob
// addresses, so the transport is handed these pictures by address.
const localFiles = new Map<string, Blob>();
/**
 * The map's size goes into the address, so two pictures with the same name still differ: the first
 * `me` becomes `blob:local/0-me`. The picture is registered before its address is returned, so the
 * `fetch` stub can find it.
 */
function localPicture(name: string): string {
  const address = `blob:local/${localFiles.size}-${name}`;
  localFiles.set(address, new Blob([`picture ${name}`], { type: 'image/png' }));
  return address;
}
/**
 * Taken once, before the stub is installed, so that the stub can pass other requests on without
 * calling itself.
 */
const realFetch = globalThis.fetch;
beforeEach(() => {
  localFiles.clear();
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    // Only string addresses are looked up; a URL or Request object, like an unregistered string,
    // goes to the real `fetch`.
    const file = typeof input === 'string' ? localFiles.get(input) : undefined;
    return file ? Promise.resolve(new Response(file)) : realFetch(input, init);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Opens the board signed in and returns once a claim card is on it. With an empty or failing claim
 * board this wait would time out, so tests for those cases mount the screen themselves.
 */
async function openBoard() {
  keepToken(SAMPLE_TOKEN);
  const app = await mountApp(BOARD);
  await vi.waitFor(() => expect(all(app, '[data-test="claim-card"]').length).toBeGreaterThan(0), { timeout: 5000 });
  await app.settle(20);
  return app;
}

describe('dream-help board', () => {
  it('loads the two boards and one page of on-sale whole beef animals once, and marks the first two cards', async () => {
    // A third dream is added before mounting, because with only two cards the check on ranks could
    // not tell "first two" from "all".
    content.dreams.push({ coverUrl: '', title: '第三个梦想', label: '', introduction: '', adoptionPrice: 1, productId: '999' });
    const app = await openBoard();
    // Comparing the whole list of queries checks the parameters and, by its single entry, that the
    // products were asked for once.
    expect(asked('/app/product/list').map((r) => r.query)).toEqual([{ currentPage: '1', size: '100', productType: '1', status: '0', cattleType: '0' }]);
    expect(asked('/app/dream/dreamList')).toHaveLength(1);
    expect(asked('/app/dream/helpList')).toHaveLength(1);
    expect(all(app, '[data-test="claim-card"]')).toHaveLength(3);
    expect(all(app, '[data-test="rank"]').map((r) => r.textContent)).toEqual(['1', '2']);
    expect(q(app, '[data-test="claim-card"]')?.textContent).toContain('梦想值5000元');
  });

  it('a claim opens the adoption product of the dream with its figures; a dairy or unknown product opens nothing', async () => {
    const app = await openBoard();
    const claims = all(app, '[data-test="claim"]');
    claims[0].click(); // its product is a dairy cow: not among the beef products
    await settle();
    expect(router.top()?.route).toBe(BOARD);
    claims[1].click();
    await settle();
    // The expected figures are read from the mock product itself, so a change to the sample data
    // does not break this test.
    const p = productById('102')!;
    expect(router.top()?.route).toBe('/pages-foster/my-foster/product-detail');
    expect(router.top()?.query).toEqual({
      id: '102',
      weights: p.weights,
      profits: p.profits,
      payList: p.payList,
      originalNum: p.originalNum,
      stockNum: p.stockNum,
      time: p.time,
    });
  });

  it('a claim before the products have arrived opens nothing', async () => {
    // `openBoard` waits for the cards but not for the products, so with a 600 ms delay the click
    // comes while the product list is still on its way. The same second card does open a product
    // in the test above, so the delay is what makes the difference.
    standIn.fault('/app/product/list', { kind: 'delay', ms: 600 });
    const app = await openBoard();
    all(app, '[data-test="claim"]')[1].click();
    await settle();
    expect(router.top()?.route).toBe(BOARD);
  });

  it('switches to the help board without a call; "去助力" does nothing', async () => {
    const app = await openBoard();
    // Counted after the board has loaded; the same number at the end shows that neither the switch
    // nor the help button sent a request.
    const before = standIn.requests().length;
    q(app, '[data-test="tab-help"]')!.click();
    await settle();
    const cards = all(app, '[data-test="help-card"]');
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).toContain('助梦人:王老师 |乡村教师');
    expect(cards[0].textContent).toContain('梦想值5000元，已完成3200元');
    q(app, '[data-test="help"]')!.click();
    await settle();
    expect(router.top()?.route).toBe(BOARD);
    expect(standIn.requests().length).toBe(before);
  });

  it('empty boards show no cards and no failure, and the switch still works', async () => {
    // The two boards are emptied in different ways: one reply carries null data, the other comes
    // from an emptied mock list. Both have to count as empty, not as failed.
    standIn.fault('/app/dream/dreamList', { kind: 'null-data' });
    content.dreamHelpers.length = 0;
    keepToken(SAMPLE_TOKEN);
    const app = await mountApp(BOARD);
    // There are no cards to wait for here, so the request itself is the sign that loading has
    // begun.
    await vi.waitFor(() => expect(asked('/app/dream/helpList')).toHaveLength(1), { timeout: 5000 });
    await app.settle(20);
    expect(all(app, '[data-test="claim-card"]')).toHaveLength(0);
    q(app, '[data-test="tab-help"]')!.click();
    await settle();
    expect(q(app, '[data-test="help-board"]')).not.toBeNull();
    expect(all(app, '[data-test="help-card"]')).toHaveLength(0);
    expect(all(app, '[data-test="load-failed"]')).toHaveLength(0);
  });

  // A row holds the board's name, its request path, its own tab and card, and the other board's
  // tab and card. `as const` keeps the rows as tuples, so they can be taken apart with exact types
  // below.
  const BOARDS = [
    ['the claim board', '/app/dream/dreamList', ['tab-claim', 'claim-card'], ['tab-help', 'help-card']],
    ['the help board', '/app/dream/helpList', ['tab-help', 'help-card'], ['tab-claim', 'claim-card']],
  ] as const;
  const FAULTS = [
    ['no connection', { kind: 'network' }],
    ['an HTTP 500', { kind: 'status', status: 500 }],
    ['a failure code', { kind: 'code', code: 9, msg: '稍后再试' }],
  ] as const;

  // Pairs two boards with three faults, giving six cases.
  it.each(BOARDS.flatMap(([board, path, own, other]) => FAULTS.map(([name, fault]) => [board, name, path, fault, own, other] as const)))(
    '%s under %s says it did not load, the other board shows, and a tap loads it',
    async (_board, _name, path, fault, [tab, card], [otherTab, otherCard]) => {
      // The fault is used up by the first request, so the retry gets the normal reply. That is why
      // the path has been asked exactly twice at the end.
      standIn.fault(path, fault, { times: 1 });
      keepToken(SAMPLE_TOKEN);
      const app = await mountApp(BOARD);
      // The healthy board is opened first, to show that its neighbour's failure neither hides its
      // cards nor puts a failure notice on it.
      q(app, `[data-test="${otherTab}"]`)!.click();
      await vi.waitFor(() => expect(all(app, `[data-test="${otherCard}"]`).length).toBeGreaterThan(0), { timeout: 5000 });
      expect(all(app, '[data-test="load-failed"]')).toHaveLength(0);
      q(app, `[data-test="${tab}"]`)!.click();
      await vi.waitFor(() => expect(q(app, '[data-test="load-failed"]')?.textContent).toContain('加载失败'), { timeout: 5000 });
      expect(all(app, `[data-test="${card}"]`)).toHaveLength(0);
      q(app, '[data-test="retry"]')!.click();
      // The mock data holds two entries for either board, so the full list has to be back after
      // the retry.
      await vi.waitFor(() => expect(all(app, `[data-test="${card}"]`)).toHaveLength(2), { timeout: 5000 });
      expect(all(app, '[data-test="load-failed"]')).toHaveLength(0);
      expect(asked(path)).toHaveLength(2);
    },
  );

  it('"我要上榜" opens an empty form for a user without an application, and the application in mode 1014 otherwise', async () => {
    let app = await openBoard();
    q(app, '[data-test="want"]')!.click();
    await app.settle(20);
    expect(router.top()?.route).toBe(FORM);
    expect(router.top()?.query).toEqual({});

    const mine = { id: '3009', title: '牧区合作社', profile: '简介', coverUrl: 'static/image/sample/avatar.png', proves: '[]', status: 0, createTime: '2024-01-01 10:00:00', updateTime: '2024-01-02 10:00:00' };
    // Stored under the id the mock service uses for the sample user, so the look-up now finds an
    // application. The board is then mounted afresh for the second half.
    content.dreamApplications.set('1001', mine);
    app = await openBoard();
    q(app, '[data-test="want"]')!.click();
    await app.settle(20);
    expect(router.top()?.route).toBe(FORM);
    // The mode is passed on as a number here, while `returned` below gives it as a string;
    // `isExistingApplication` accepts both forms.
    expect(router.top()?.query).toEqual({ data: mine, type: 1014 });
  });

  it('a failed application look-up opens nothing', async () => {
    // A failed look-up must not be taken for "no application", which would open an empty form for
    // someone who may already have one.
    standIn.fault('/app/dream/getApply', { kind: 'network' });
    const app = await openBoard();
    q(app, '[data-test="want"]')!.click();
    await app.settle(20);
    expect(router.top()?.route).toBe(BOARD);
  });

  it('scrolling turns the header white with its title and pins the switch past 233 px', async () => {
    const app = await openBoard();
    const host = app.screen();
    // The scroll event is dispatched by hand, so the handler runs without relying on the test
    // environment to raise it.
    const scrollTo = async (top: number) => {
      host.scrollTop = top;
      host.dispatchEvent(new Event('scroll'));
      await settle();
    };
    expect(q(app, '.header-bar__title')?.textContent).toBe('');
    // One pixel is enough for the title but not for pinning, which is checked at 234, just past
    // the limit. Going back to 0 shows that the title is taken away again.
    await scrollTo(1);
    expect(q(app, '.header-bar__title')?.textContent).toBe('认领助梦榜');
    expect(q(app, '.dream__switch--pinned')).toBeNull();
    await scrollTo(234);
    expect(q(app, '.dream__switch--pinned')).not.toBeNull();
    await scrollTo(0);
    expect(q(app, '.header-bar__title')?.textContent).toBe('');
  });

  it('signed out, the board is behind sign-in', async () => {
    // Mounted directly and without a token: `openBoard` would sign in and then wait for cards.
    await mountApp(BOARD);
    expect(router.top()?.route).toBe('/pages-my/login/login');
  });
});

// ---- the application form ----

async function openForm(query: Record<string, unknown> = {}) {
  keepToken(SAMPLE_TOKEN);
  const app = await mountApp(FORM, query);
  // The field's wrapper is present even where its input is not, as with status 5, so this wait
  // serves that case too.
  await vi.waitFor(() => expect(q(app, '[data-test="title"]')).not.toBeNull(), { timeout: 5000 });
  await app.settle(20);
  return app;
}

/**
 * Messages come in document order, so comparing with a list also checks which field each one
 * follows: title, portrait, profile, proofs.
 */
const errors = (app: MountedApp) => all(app, '.van-field__error-message').map((e) => e.textContent);

async function fill(app: MountedApp, name: 'title' | 'profile', value: string) {
  // The title is an input and the profile a textarea, so the selector covers both. Setting `value`
  // alone goes unnoticed by Vue; the `input` event is what carries the text into the form.
  const input = q(app, `[data-test="${name}"] input, [data-test="${name}"] textarea`) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await settle();
}

async function choose(app: MountedApp, field: 'cover' | 'files', paths: string[]) {
  // The answer has to be queued before the tap, because the chooser takes it as soon as it is
  // called.
  picked.push(paths);
  q(app, `[data-test="${field}"] .van-uploader__upload`)!.click();
  await app.settle(20);
}

/** A complete new application: title, profile, a portrait and one proof. */
async function fillNew(app: MountedApp) {
  await fill(app, 'title', '返乡青年');
  await fill(app, 'profile', '想养一群好牛');
  await choose(app, 'cover', [localPicture('me')]);
  await choose(app, 'files', [localPicture('a')]);
}

const previews = (app: MountedApp, field: 'cover' | 'files') => all(app, `[data-test="${field}"] .van-uploader__preview`);
const sentApply = () => asked('/app/dream/apply');

/**
 * Builds the query with which the form opens on an existing application. `proves` is a JSON
 * string, not a list, and `extra` is spread last so that a test can replace a field such as
 * `proves` or add one such as `auditRemark`.
 */
function returned(status: number, extra: Record<string, unknown> = {}) {
  return {
    data: {
      id: '3001',
      title: '牧区合作社',
      profile: '带动 20 户牧民共同养殖。',
      coverUrl: 'static/image/sample/avatar.png',
      proves: JSON.stringify(['static/image/sample/farm1.jpg', 'static/image/sample/farm2.jpg']),
      status,
      createTime: '2024-01-01 10:00:00',
      updateTime: '2024-01-02 10:00:00',
      ...extra,
    },
    type: '1014',
  };
}

describe('dream-help application', () => {
  it('"提 交" on an empty form shows the four messages and the toast, and sends nothing', async () => {
    const app = await openForm();
    q(app, '[data-test="submit"]')!.click();
    await app.settle(20);
    expect(errors(app)).toEqual(['请填写头衔', '请上传头像', '请填写简介', '请上传证明文件']);
    // The toast is the only entry, so the loading indicator was not shown for a form that fails
    // its checks.
    expect(events).toEqual(['toast:请填写或上传未完成的内容!:none']);
    expect(sentApply()).toHaveLength(0);
  });

  it.each([
    ['title', '请填写头衔'],
    ['profile', '请填写简介'],
  ] as const)('a %s of only whitespace is refused as an empty one', async (field, message) => {
    const app = await openForm();
    // The form is completed first and then one field is blanked, so the single message can only
    // come from that field.
    await fillNew(app);
    await fill(app, field, ' \n ');
    q(app, '[data-test="submit"]')!.click();
    await app.settle(20);
    expect(errors(app)).toEqual([message]);
    expect(events).toEqual(['toast:请填写或上传未完成的内容!:none']);
    expect(sentApply()).toHaveLength(0);
  });

  it('choosing a portrait after its message clears the message; the portrait grid holds one picture', async () => {
    const app = await openForm();
    q(app, '[data-test="submit"]')!.click();
    await app.settle(20);
    await choose(app, 'cover', [localPicture('me')]);
    expect(errors(app)).not.toContain('请上传头像');
    expect(previews(app, 'cover')).toHaveLength(1);
    // The add tile stays in the document when the grid is full and is hidden by its style, so its
    // display is checked, not its absence.
    expect(q(app, '[data-test="cover"] .van-uploader__upload')?.style.display).toBe('none');
    expect(chooseCounts).toEqual([1]);
  });

  it('the proof grid never holds more than five pictures and asks only for the room left', async () => {
    const app = await openForm();
    await choose(app, 'files', [1, 2, 3].map((i) => localPicture(`p${i}`)));
    // Three of five places are taken, so the chooser is asked for 5 - 3 = 2. It hands over four
    // all the same, and the grid has to keep only two of them: 3 + 2 = 5.
    await choose(app, 'files', [4, 5, 6, 7].map((i) => localPicture(`p${i}`)));
    expect(chooseCounts).toEqual([5, 2]);
    expect(previews(app, 'files')).toHaveLength(5);
    expect(q(app, '[data-test="files"] .van-uploader__upload')?.style.display).toBe('none');
  });

  it('sends a new application as files0…, cover and the typed fields, then leaves 1500 + 1300 ms later; a second tap sends nothing', async () => {
    const app = await openForm();
    await fill(app, 'title', '返乡青年');
    await fill(app, 'profile', '想养一群好牛');
    await choose(app, 'cover', [localPicture('me')]);
    await choose(app, 'files', [localPicture('a'), localPicture('b')]);
    q(app, '[data-test="submit"]')!.click();
    // Tapped again without waiting in between, so the second tap arrives while the first
    // submission is still being prepared.
    q(app, '[data-test="submit"]')!.click();
    await vi.waitFor(() => expect(sentApply()).toHaveLength(1), { timeout: 3000 });
    const sent = sentApply()[0];
    expect(sent.files.map((f) => f.name)).toEqual(['files0', 'files1', 'cover']);
    expect(sent.body).toEqual({ title: '返乡青年', profile: '想养一群好牛' });
    // The request is out but the indicator is still up; hiding it and the success toast belong to
    // the wait that follows.
    expect(events).toEqual(['loading:上传中...:mask']);
    await vi.waitFor(() => expect(events).toContain('hide'), { timeout: 4000 });
    expect(events).toEqual(['loading:上传中...:mask', 'hide', 'toast:提交成功:success']);
    expect(router.top()?.route).toBe(FORM);
    // The form is still on top when the toast appears and closes only after the second wait, so
    // the person has time to read it.
    await vi.waitFor(() => expect(router.top()?.route).not.toBe(FORM), { timeout: 4000 });
    expect(sentApply()).toHaveLength(1);
    expect(content.dreamApplications.get('1001')).toMatchObject({ title: '返乡青年', status: 0 });
  });

  it('a refused submission hides the indicator at once, says "提交失败" and keeps the form for another try', async () => {
    standIn.fault('/app/dream/apply', { kind: 'code', code: 500, msg: '图片过大' }, { times: 1 });
    const app = await openForm();
    await fillNew(app);
    q(app, '[data-test="submit"]')!.click();
    await vi.waitFor(() => expect(events).toContain('toast:提交失败:error'), { timeout: 3000 });
    // The service's own message comes first, then the indicator is hidden, then the form's failure
    // toast. An exact list also rules out a second hide.
    expect(events).toEqual(['loading:上传中...:mask', 'toast:图片过大:none', 'hide', 'toast:提交失败:error']);
    expect((q(app, '[data-test="title"] input') as HTMLInputElement).value).toBe('返乡青年');
    expect(previews(app, 'files')).toHaveLength(1);
    // A second request shows that the block on repeated taps is lifted after a failure; the fault
    // applied only once.
    q(app, '[data-test="submit"]')!.click();
    await vi.waitFor(() => expect(sentApply()).toHaveLength(2), { timeout: 3000 });
  });

  it.each([0, 1])('an application with status %i is shown read-only: no add tile, no removal, no button', async (status) => {
    const app = await openForm(returned(status));
    expect((q(app, '[data-test="title"] input') as HTMLInputElement).value).toBe('牧区合作社');
    expect((q(app, '[data-test="title"] input') as HTMLInputElement).readOnly).toBe(true);
    expect((q(app, '[data-test="profile"] textarea') as HTMLTextAreaElement).value).toBe('带动 20 户牧民共同养殖。');
    expect(previews(app, 'cover')).toHaveLength(1);
    expect(previews(app, 'files')).toHaveLength(2);
    expect(all(app, '.van-uploader__preview-delete')).toHaveLength(0);
    // Hidden add tiles may remain in the document, so only those still displayed are counted.
    expect(all(app, '.van-uploader__upload').filter((u) => u.style.display !== 'none')).toHaveLength(0);
    expect(q(app, '[data-test="submit"]')).toBeNull();
  });

  it('an application with another status shows only the labels', async () => {
    // Status 5 is none of 0, 1 and 2, which the other tests use for the read-only and the editable
    // form.
    const app = await openForm(returned(5));
    expect(q(app, '[data-test="title"] input')).toBeNull();
    expect(previews(app, 'cover')).toHaveLength(0);
    expect(previews(app, 'files')).toHaveLength(0);
    expect(q(app, '[data-test="submit"]')).toBeNull();
  });

  it('status 2 is sent again with only what the person edits: kept pictures as addresses, new ones as files, never status or times', async () => {
    // The mock service needs the stored application as well, because it joins the kept proofs with
    // the newly uploaded one. The cast only quiets the type check.
    content.dreamApplications.set('1001', { ...returned(2).data, proves: returned(2).data.proves } as never);
    const app = await openForm(returned(2, { auditRemark: '请补充材料' }));
    // One portrait and two proofs make three removable pictures.
    expect(all(app, '.van-uploader__preview-delete').length).toBe(3);
    all(app, '[data-test="files"] .van-uploader__preview-delete')[0].click();
    await settle();
    await choose(app, 'files', [localPicture('new proof')]);
    await fill(app, 'profile', '带动 30 户牧民');
    q(app, '[data-test="submit"]')!.click();
    await vi.waitFor(() => expect(sentApply()).toHaveLength(1), { timeout: 3000 });
    const sent = sentApply()[0];
    expect(sent.files.map((f) => f.name)).toEqual(['files0']);
    // An exact comparison: the status, both times and the audit remark came in with the
    // application and must not go back out.
    expect(sent.body).toEqual({
      id: '3001',
      title: '牧区合作社',
      profile: '带动 30 户牧民',
      proves: JSON.stringify(['static/image/sample/farm2.jpg']),
      coverUrl: 'static/image/sample/avatar.png',
    });
    await vi.waitFor(() => expect(events).toContain('hide'), { timeout: 3000 });
    // The kept picture stays first, followed by the address the mock service gives to the uploaded
    // file.
    expect(JSON.parse(content.dreamApplications.get('1001')!.proves)).toEqual(['static/image/sample/farm2.jpg', 'static/image/sample/cow2.jpg']);
  });

  it('a new portrait in place of the kept one goes as the cover file, without the old address', async () => {
    const app = await openForm(returned(2));
    // The portrait grid holds one picture, so the old one has to go before another can be chosen.
    q(app, '[data-test="cover"] .van-uploader__preview-delete')!.click();
    await settle();
    await choose(app, 'cover', [localPicture('new me')]);
    q(app, '[data-test="submit"]')!.click();
    await vi.waitFor(() => expect(sentApply()).toHaveLength(1), { timeout: 3000 });
    const sent = sentApply()[0];
    // The two kept proofs travel as addresses in the body, which leaves the cover as the only
    // file.
    expect(sent.files.map((f) => f.name)).toEqual(['cover']);
    expect(sent.body).not.toHaveProperty('coverUrl');
  });

  it.each([
    ['not JSON', 'not json'],
    ['not a list', '{"a":1}'],
    ['empty', ''],
  ])('proof pictures that are %s count as none', async (_name, proves) => {
    const app = await openForm(returned(0, { proves }));
    expect(previews(app, 'files')).toHaveLength(0);
    // The portrait still shows, so an unreadable proof list costs only the proofs and not the rest
    // of the form.
    expect(previews(app, 'cover')).toHaveLength(1);
  });

  it.each([
    ['while the upload is on its way', 300],
    ['during the wait after it', 0],
  ])('leaving %s ends the masked indicator, and nothing more is shown or opened', async (_name, delay) => {
    // With 300 ms the person leaves before the reply arrives; with 0 the reply is in and the form
    // is waiting before its toast.
    if (delay) standIn.fault('/app/dream/apply', { kind: 'delay', ms: delay });
    const app = await openForm();
    await fillNew(app);
    q(app, '[data-test="submit"]')!.click();
    await vi.waitFor(() => expect(sentApply()).toHaveLength(1), { timeout: 3000 });
    // Without a delay, the stored application marks the point at which the service has accepted
    // the submission.
    if (!delay) await vi.waitFor(() => expect(content.dreamApplications.get('1001')).toBeDefined(), { timeout: 3000 });
    await app.settle(30);
    router.back();
    // A stray "go back" would close the screen the person went on to.
    router.open('/pages-homepage/networkErr/networkErr');
    // Longer than the whole sequence could take even with the delay: 300 + 1500 + 1300 = 3100 ms.
    // A timer left running would have fired by then.
    await app.settle(3200);
    // One hide and no success toast: leaving takes the indicator down, and the abandoned wait adds
    // nothing later.
    expect(events).toEqual(['loading:上传中...:mask', 'hide']);
    expect(router.top()?.route).toBe('/pages-homepage/networkErr/networkErr');
  });
});
