import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { all, open, useUiLog } from '@/pages-homepage/shop-detail/mall-testing';

const standIn = useStandIn();
useUiLog();

describe('the sample timeline', () => {
  it('shows the same eight entries in their own order, the last one dated earlier and not sorted, and asks the service nothing', async () => {
    const app = await open('/pages-foster/cow-track-new/cow-track-new');
    const of = (test: string) => all(app, test).map((e) => e.textContent?.trim());
    expect(of('entry-time')).toEqual(['2021年2月1日', '2021年8月1日', '2021年8月2日', '2021年9月1日', '2021年11月11日', '2021年11月15日', '2021年11月20日', '2021年3月1日']);
    // The stored event is the bare phrase and the screen wraps it, so 出生 is expected as 我出生啦！.
    expect(of('entry-event')).toEqual(['我出生啦！', '我独立生活啦！', '我换菜谱啦！', '我又长个啦！', '我生病啦！', '我痊愈啦！', '我开饭啦！', '我出栏啦！']);
    // Line breaks must survive into the element's text, so each content has to split into two
    // lines or more.
    expect(all(app, 'entry-content').every((e) => (e.textContent ?? '').split('\n').length >= 2)).toBe(true);
    expect(all(app, 'friend')).toHaveLength(4);
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('牛只轨迹');
    expect(standIn.requests()).toEqual([]);
  });
});
