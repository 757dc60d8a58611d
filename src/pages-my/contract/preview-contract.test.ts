// @vitest-environment jsdom
// (jsdom: the agreement must be seen cleaned, and the sanitiser cleans nothing under happy-dom.)
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { platform } from '@/platform';
import { openScreen, recordUi } from '@/components/sign-in/testing';
import { SAMPLE_TOKEN } from '~mock/session';

const standIn = useStandIn();
const ui = recordUi();

const PREVIEW = '/pages-my/contract/preview-contract';

beforeEach(() => platform.storage.set('token', SAMPLE_TOKEN));

describe('agreement preview', () => {
  it('shows the agreement, cleaned, under "合同预览", with the loading indicator around the call', async () => {
    standIn.fault('/api/sign/preview', {
      kind: 'raw',
      body: JSON.stringify({ code: 0, data: '<h3>认养协议</h3><p onclick="x()">第一条</p><script>window.bad=1</script>', msg: '' }),
    });
    const app = await openScreen(PREVIEW);
    await vi.waitFor(() => expect(ui.events).toContain('hide'), { timeout: 5000 });
    await app.settle();
    expect(ui.events).toEqual(['loading:玩命加载中', 'hide']);
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('合同预览');
    const body = app.screen().querySelector('[data-test="contract"]')!;
    await vi.waitFor(() => expect(body.querySelector('h3')?.textContent).toBe('认养协议'));
    expect(body.innerHTML).not.toMatch(/onclick|<script/);
  });

  it.each([
    ['empty data', { kind: 'raw', body: '{"code":0,"data":"","msg":""}' } as const, ['loading:玩命加载中', 'hide']],
    ['a failure', { kind: 'code', code: 500, msg: '协议不存在' } as const, ['loading:玩命加载中', 'toast:协议不存在:none', 'hide']],
  ])('%s leaves only the header, the indicator gone', async (_name, fault, events) => {
    standIn.fault('/api/sign/preview', fault);
    const app = await openScreen(PREVIEW);
    await vi.waitFor(() => expect(ui.events).toContain('hide'), { timeout: 5000 });
    await app.settle();
    expect(ui.events).toEqual(events);
    expect(app.screen().querySelector('[data-test="contract"]')?.textContent).toBe('');
  });
});
