import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { keepToken } from '@/app/session';
import { querySettleCard, setbindZfbAccount } from '@/api/foster';
import { SAMPLE_TOKEN } from '~mock/session';

const picks: (number | null)[] = [];
// `vi.mock` is hoisted above the imports, which works because `picks` is read only when `choose`
// is called. An empty queue answers null, like a sheet closed without a choice.
vi.mock('./chooser', () => ({ choose: vi.fn(async () => picks.shift() ?? null) }));

const { standInDevice } = await import('./device');
const { choose } = await import('./chooser');

useStandIn();

afterEach(() => {
  // Emptied in place: the mock and the device hold on to these same arrays.
  picks.length = 0;
  standInDevice.opened.length = 0;
  vi.restoreAllMocks();
});

describe('opening another app (browser stand-in)', () => {
  it('a web link opens in a new window, without asking', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await standInDevice.openUrl('https://example.com/a')).toBe('opened');
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener');
    expect(choose).not.toHaveBeenCalled();
  });

  // 1 picks "not installed" and null is a closed sheet; only 0 counts as opened.
  it.each([
    [1, 'failed'],
    [null, 'failed'],
  ])('an app link the person answers with %j: %s, and the app is not shown again', async (pick, outcome) => {
    picks.push(pick);
    const shown = vi.fn();
    document.addEventListener('visibilitychange', shown);
    expect(await standInDevice.openUrl('weixin://dl/business', { packageHint: 'com.tencent.mm' })).toBe(outcome);
    document.removeEventListener('visibilitychange', shown);
    // The address is recorded before the sheet is shown, so a failed opening is listed too.
    expect(standInDevice.opened).toEqual(['weixin://dl/business']);
    expect(shown).not.toHaveBeenCalled();
  });

  it('an Alipay authorisation link opened: the service hears of it, and the app is shown again', async () => {
    keepToken(SAMPLE_TOKEN);
    const address = (await setbindZfbAccount({ id: '1001' })).data!;
    expect((await querySettleCard('1001')).data?.zfbAccount).toBe('');
    picks.push(0);
    const shown = vi.fn();
    document.addEventListener('visibilitychange', shown);
    // Encoding keeps any `?` or `&` of the address inside the one `url` field. Without a `qrcode`
    // field the link takes the plain app path, not the payment page.
    const link = `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(address)}`;
    expect(await standInDevice.openUrl(link)).toBe('opened');
    document.removeEventListener('visibilitychange', shown);
    expect(vi.mocked(choose).mock.calls.at(-1)?.[0]).toBe('打开支付宝（模拟）');
    // The event is dispatched before `openUrl` resolves, so the listener can already be removed by
    // then.
    expect(shown).toHaveBeenCalledTimes(1);
    expect((await querySettleCard('1001')).data?.zfbAccount).toBe('13800138000');
  });
});
