import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle, type MountedApp } from '../../../tests/page';
import { fill, openScreen, recordUi, tap } from '@/components/sign-in/testing';
import { router } from '@/app/router';
import { keepToken } from '@/app/session';
import { platform } from '@/platform';
import { SAMPLE_TOKEN } from '~mock/session';
import { account } from '~mock/data/account';
import { onScreen, openAbove, sent } from '../rewards-testing';

const standIn = useStandIn();
const ui = recordUi();
const ROUTE = '/pages-my/help/advice';
/**
 * Kept at load time, before a test swaps the device, so that afterEach can put the same object
 * back.
 */
const realDevice = platform.device;
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
let asked: { count: number; quality?: number }[] = [];
let previews: [string[], number | undefined][] = [];

beforeEach(() => {
  keepToken(SAMPLE_TOKEN);
  asked = [];
  previews = [];
  platform.device = {
    ...realDevice,
    chooseImages: async (count, quality) => {
      asked.push({ count, quality });
      // At most four pictures come back however many are asked for, so filling the six places
      // takes two rounds: 4, then 2.
      return Array.from({ length: Math.min(count, 4) }, () => PICTURE);
    },
    previewImages: (urls, current) => void previews.push([urls, current]),
  };
});

afterEach(() => {
  platform.device = realDevice;
});

const gridItems = (root: HTMLElement) => root.querySelectorAll('.van-uploader__preview').length;
const addCell = (root: HTMLElement) => root.querySelector<HTMLElement>('.van-uploader__upload');
/**
 * The add cell counts as hidden both when it is missing from the DOM and when it is there with
 * display none.
 */
const addShown = (root: HTMLElement) => addCell(root) !== null && addCell(root)!.style.display !== 'none';

/**
 * Needs the add cell in the DOM. The pictures arrive through a promise, so the grid is read only
 * after settling.
 */
async function choose(app: MountedApp) {
  addCell(app.screen())!.click();
  await settle();
}

describe('feedback form', () => {
  it('counts the characters and checks the text before the phone number', async () => {
    const app = await openScreen(ROUTE);
    // The number is wrong as well and the text is still empty, so the single toast shows that the
    // text is checked first and that checking stops there.
    fill(app.screen(), 'mobile', '142');
    tap(app.screen(), 'submit');
    await settle();
    fill(app.screen(), 'content', '牛奶很好');
    await settle();
    // The text was filled after the refused submit: four characters give 4/200, and the earlier
    // toast stays the only one.
    expect(app.screen().querySelector('[data-test="count"]')?.textContent).toBe('4/200');
    expect(ui.toasts()).toEqual(['toast:请填写反馈内容:none']);
  });

  // The %j in the title prints the blanks as JSON, which keeps the newline and tab readable in the
  // test report.
  it.each(['   ', '\n\t '])('a text of only whitespace (%j) is refused as an empty one', async (blank) => {
    const app = await openScreen(ROUTE);
    fill(app.screen(), 'content', blank);
    fill(app.screen(), 'mobile', '13812345678');
    tap(app.screen(), 'submit');
    await settle(20);
    expect(ui.toasts()).toEqual(['toast:请填写反馈内容:none']);
    expect(sent(standIn, '/app/feedback/add')).toHaveLength(0);
  });

  // The first four have eleven digits but a refused prefix (142, 154, 179, 194). The others are
  // one digit short, have a leading space, which is not trimmed away, or are empty. Numbers
  // starting with 138 and 199 pass in the tests below.
  it.each(['14212345678', '15412345678', '17912345678', '19412345678', '1381234567', ' 13812345678', ''])('a phone number %j gives "请检查手机号" and nothing is sent', async (mobile) => {
    const app = await openScreen(ROUTE);
    fill(app.screen(), 'content', '有问题');
    fill(app.screen(), 'mobile', mobile);
    tap(app.screen(), 'submit');
    await settle(20);
    expect(ui.toasts()).toEqual(['toast:请检查手机号:none']);
    expect(sent(standIn, '/app/feedback/add')).toHaveLength(0);
  });

  it('chooses pictures through the platform up to six: the add cell goes, and comes back when one is deleted', async () => {
    const app = await openScreen(ROUTE);
    await choose(app);
    expect(gridItems(app.screen())).toBe(4);
    await choose(app);
    expect(gridItems(app.screen())).toBe(6);
    // Each request asks for the places still free: 6 - 0 = 6 brings four pictures, then 6 - 4 = 2
    // brings the last two.
    expect(asked).toEqual([
      { count: 6, quality: 70 },
      { count: 2, quality: 70 },
    ]);
    expect(addShown(app.screen())).toBe(false);
    app.screen().querySelectorAll<HTMLElement>('.van-uploader__preview-image')[3].click();
    // The preview gets all six pictures and the zero-based index of the one clicked, so the fourth
    // image gives 3.
    expect(previews).toEqual([[Array(6).fill(PICTURE), 3]]);
    app.screen().querySelector<HTMLElement>('.van-uploader__preview-delete')!.click();
    await settle();
    expect(gridItems(app.screen())).toBe(5);
    expect(addShown(app.screen())).toBe(true);
  });

  it('sends the text, the number and one file part per picture; opened from the help centre it lands two screens back', async () => {
    const app = await openScreen('/pages-my/message/message');
    router.open('/pages-my/help/help');
    await onScreen(app, '/pages-my/help/help');
    router.open(ROUTE);
    await onScreen(app, ROUTE);
    fill(app.screen(), 'content', '三个字');
    fill(app.screen(), 'mobile', '13812345678');
    await choose(app);
    app.screen().querySelector<HTMLElement>('.van-uploader__preview-delete')!.click();
    await settle();
    tap(app.screen(), 'submit');
    // The second tap follows at once, while the first submit is still under way; it must not send
    // a second post.
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:反馈成功:success']));
    const posts = sent(standIn, '/app/feedback/add');
    expect(posts).toHaveLength(1);
    // Four pictures were chosen and one deleted. The part names are numbered from what is left, so
    // they run from file0 to file2 without a gap.
    expect(posts[0].files.map((f) => f.name)).toEqual(['file0', 'file1', 'file2']);
    expect(account.feedback).toEqual([{ userId: '1001', content: '三个字', mobile: '13812345678', files: expect.any(Array) }]);
    expect(ui.events.filter((e) => !e.startsWith('toast'))).toEqual(['loading:请稍后', 'hide']);
    // The return comes about a second after the toast, hence the wait of 1050 ms. Going back two
    // screens skips the help centre and lands on the messages.
    await settle(1050);
    expect(router.top()?.route).toBe('/pages-my/message/message');
  });

  it('without pictures only the two fields go; opened from elsewhere it goes back one screen', async () => {
    // The screen below is the settings here, not the help centre, so one step back is expected.
    const app = await openAbove('/pages-my/setting/setting', ROUTE);
    fill(app.screen(), 'content', '建议增加视频');
    fill(app.screen(), 'mobile', '19912345678');
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:反馈成功:success']));
    const [post] = sent(standIn, '/app/feedback/add');
    expect(post.files).toEqual([]);
    expect(post.body).toEqual({ content: '建议增加视频', mobile: '19912345678' });
    await settle(1050);
    expect(router.top()?.route).toBe('/pages-my/setting/setting');
  });

  it('a refused upload hides the indicator and keeps the form for another try', async () => {
    standIn.fault('/app/feedback/add', { kind: 'code', code: 500, msg: '上传失败' }, { times: 1 });
    const app = await openScreen(ROUTE);
    fill(app.screen(), 'content', '有问题');
    fill(app.screen(), 'mobile', '13812345678');
    tap(app.screen(), 'submit');
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:上传失败:none']));
    // The indicator must go on failure too, or it would stay over a form the user still has to
    // send again.
    expect(ui.events).toContain('hide');
    expect((app.screen().querySelector('[data-test="content"] textarea') as HTMLTextAreaElement).value).toBe('有问题');
    tap(app.screen(), 'submit');
    // Two posts prove that the guard against double taps is released after a failure; the text is
    // still in the field, so nothing is typed again.
    await vi.waitFor(() => expect(sent(standIn, '/app/feedback/add')).toHaveLength(2));
  });
});
