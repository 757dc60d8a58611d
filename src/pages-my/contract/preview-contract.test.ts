// @vitest-environment jsdom
// (jsdom: the agreement must be seen cleaned, and the sanitiser cleans nothing under happy-dom.)
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { platform } from '@/platform';
import { openScreen, recordUi, tap } from '@/components/sign-in/testing';
import { SAMPLE_TOKEN } from '~mock/session';

const standIn = useStandIn();
const ui = recordUi();

const PREVIEW = '/pages-my/contract/preview-contract';

// The token is stored again before each test, so every opening of the screen starts signed in.
beforeEach(() => platform.storage.set('token', SAMPLE_TOKEN));

describe('agreement preview', () => {
  it('shows the agreement, cleaned, under "合同预览", with the loading indicator around the call', async () => {
    // The reply is sent raw so that the onclick attribute and the script element reach the screen
    // exactly as written here.
    standIn.fault('/api/sign/preview', {
      kind: 'raw',
      body: JSON.stringify({ code: 0, data: '<h3>认养协议</h3><p onclick="x()">第一条</p><script>window.bad=1</script>', msg: '' }),
    });
    const app = await openScreen(PREVIEW);
    // The exact event list is compared only once "hide" has been recorded; checked earlier, it
    // could hold the loading entry alone.
    await vi.waitFor(() => expect(ui.events).toContain('hide'), { timeout: 5000 });
    await app.settle();
    expect(ui.events).toEqual(['loading:玩命加载中', 'hide']);
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('合同预览');
    const body = app.screen().querySelector('[data-test="contract"]')!;
    // Waiting for the heading first matters: the check for stripped markup below would also pass
    // on a container that is still empty.
    await vi.waitFor(() => expect(body.querySelector('h3')?.textContent).toBe('认养协议'));
    expect(body.innerHTML).not.toMatch(/onclick|<script/);
  });

  // All four replies carry code 0 but no agreement text. The service's msg is shown only when it
  // gives a reason: "success" and an empty msg both end as "加载失败", while "协议暂未发布" is shown as it
  // came.
  it.each<[string, string, string]>([
    ['null', '加载失败', '{"code":0,"data":null,"msg":"success"}'],
    ['left out', '加载失败', '{"code":0,"msg":"success"}'],
    ['the empty text', '加载失败', '{"code":0,"data":"","msg":""}'],
    ['null, with the service saying why', '协议暂未发布', '{"code":0,"data":null,"msg":"协议暂未发布"}'],
  ])('an agreement that is %s: no bare title, the place says %j, the indicator gone, and a retry shows it', async (_name, says, body) => {
    standIn.fault('/api/sign/preview', { kind: 'raw', body }, { times: 1 });
    const app = await openScreen(PREVIEW);
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"] p')?.textContent).toBe(says), { timeout: 5000 });
    // The exact list also proves that no toast appears for these replies, unlike the failures in
    // the next table.
    expect(ui.events).toEqual(['loading:玩命加载中', 'hide']);
    expect(app.screen().querySelector('[data-test="contract"]')).toBeNull();
    tap(app.screen(), 'retry');
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="contract"]')?.textContent).toContain('认养'), { timeout: 5000 });
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
  });

  it.each([
    ['no connection', { kind: 'network' } as const, 'toast:请检查网络:none'],
    ['a failure code', { kind: 'code', code: 500, msg: '协议不存在' } as const, 'toast:协议不存在:none'],
  ])('%s: the indicator goes, the screen says the agreement did not load, and a retry shows it', async (_name, fault, toast) => {
    standIn.fault('/api/sign/preview', fault, { times: 1 });
    const app = await openScreen(PREVIEW);
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'), { timeout: 5000 });
    // The toast comes before "hide", so the indicator is still up when the failure is announced.
    expect(ui.events).toEqual(['loading:玩命加载中', toast, 'hide']);
    expect(app.screen().querySelector('[data-test="contract"]')).toBeNull();
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('合同预览');
    tap(app.screen(), 'retry');
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="contract"]')?.textContent).toContain('认养'), { timeout: 5000 });
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
    // The first attempt left three events (loading, toast, hide) at indexes 0 to 2, so slice(3)
    // keeps just what the retry added.
    expect(ui.events.slice(3)).toEqual(['loading:玩命加载中', 'hide']);
  });
});
