import { describe, expect, it } from 'vitest';
import { mountApp, until } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { keepToken } from '@/app/session';
import { SAMPLE_TOKEN } from '~mock/session';

const standIn = useStandIn();
const ABOUT = '/pages-my/setting/about';

const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-test="about-row"]')].map((r) => r.textContent?.trim());

describe('about: articles that did not load', () => {
  it.each([
    ['no connection', { kind: 'network' } as const],
    ['HTTP 500', { kind: 'status', status: 500 } as const],
    ['a failure code', { kind: 'code', code: 500, msg: '服务繁忙' } as const],
  ])('%s: the logo, the version and "去评分" stay; the articles\' place says "加载失败", and "重新加载" shows them', async (_name, fault) => {
    keepToken(SAMPLE_TOKEN);
    standIn.fault('/app/article/about', fault, { times: 1 });
    const app = await mountApp(ABOUT);
    await until(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'));
    expect(app.screen().querySelector('[data-test="version"]')?.textContent).toContain('版本号');
    expect(app.screen().querySelector('[data-test="rate"]')?.textContent).toContain('去评分');
    expect(rows(app.screen())).toEqual([]);
    app.screen().querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await until(() => expect(rows(app.screen()).length).toBeGreaterThan(0));
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
    // One request is the failed load and the other the retry: the screen may not ask again by
    // itself.
    expect(standIn.sent('/app/article/about')).toHaveLength(2);
  });

});
