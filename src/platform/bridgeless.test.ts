/*
 * Loads the platform layer with the bridgeless phone services in place and checks that whatever a
 * browser cannot do is refused openly. Payments, other apps, updates and the position each report
 * failure in their own way, some with a toast, while web links still open. After each test a
 * shared check makes sure that no chooser appeared and that fetch was not called. The last group
 * covers how the system name is read from the user agent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastsDrawn, toastsShown } from '../../tests/toasts';

// The platform layer as a production build puts it together: no stand-ins, no native bridge.
vi.mock('#phone-services', () => import('./bridgeless'));
/**
 * The mock above is in force before this import, so the index builds its platform on the
 * bridgeless module. The next import reaches the same module for its two plain helper functions.
 */
const { platform } = await import('./index');
const { appStoreWebLink, systemFromUserAgent } = await import('./bridgeless');

let fetched: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Spies without replacing fetch; the calls are counted for the check in afterEach.
  fetched = vi.spyOn(globalThis, 'fetch');
});

afterEach(async () => {
  // Nothing stood in for the phone: no sheet asked for an outcome, and the service heard of nothing.
  expect(document.querySelector('.stand-in-chooser, .van-action-sheet')).toBeNull();
  expect(fetched).not.toHaveBeenCalled();
  vi.restoreAllMocks();
  // The loading indicator takes the place of a toast still on screen, and hiding it leaves nothing
  // for the next test to find.
  platform.ui.loading('');
  platform.ui.hideLoading();
  await toastsDrawn();
});

describe('a production build without a native bridge', () => {
  it.each([
    ['wxpay', '当前环境不支持微信支付'],
    ['alipay', '当前环境不支持支付宝'],
  ] as const)('a %s payment reports failed and says so plainly: "%s"', async (provider, message) => {
    // The pay screen shows its loading indicator while it pays; the message takes its place.
    platform.ui.loading('请稍后');
    expect(await platform.payment.pay(provider, { appid: 'wx-sample', sign: 'x' })).toBe('failed');
    // The pay screen hides its indicator after the payment returns, when the message is already
    // up; the message has to survive that.
    platform.ui.hideLoading();
    await toastsDrawn();
    await vi.waitFor(() => expect(toastsShown()).toEqual([message]));
  });

  it('another app does not open, and the user is told', async () => {
    expect(await platform.device.openUrl('alipays://platformapi/startapp?appId=20000067')).toBe('failed');
    await toastsDrawn();
    await vi.waitFor(() => expect(toastsShown()).toEqual(['当前环境无法打开其他应用']));
  });

  it('a web link still opens in a new window', async () => {
    // With noopener a browser returns null from window.open even on success, so 'opened' must not
    // depend on the returned window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await platform.device.openUrl('https://example.com/a')).toBe('opened');
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener');
  });

  it('WeChat is not there: no share service, and the sign-in is refused', async () => {
    expect(await platform.share.getServices()).toEqual([]);
    expect(await platform.wechat.authorize()).toEqual({ ok: false, message: '当前环境不支持微信授权' });
  });

  it('a browser without its own share sheet reports that there is none', async () => {
    // A precondition: with a share function on navigator, the result below would say nothing about
    // a browser that lacks one.
    expect(typeof navigator.share).not.toBe('function');
    expect(await platform.systemShare.share({ title: 't', href: 'https://example.com' })).toBe('unavailable');
  });

  // The itms-apps scheme becomes https with the rest of the link kept, an https link passes
  // unchanged, and a market link has no web page, hence null.
  it.each([
    ['itms-apps://itunes.apple.com/cn/app/id1534567890', 'https://itunes.apple.com/cn/app/id1534567890'],
    ['https://apps.apple.com/cn/app/id1534567890', 'https://apps.apple.com/cn/app/id1534567890'],
    ['market://details?id=cn.pellavo', null],
  ])('the App Store link %s opens as the web page %s', (link, web) => {
    expect(appStoreWebLink(link)).toBe(web);
  });

  it('an App Store link that is no web page does not open, and the user is told', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    platform.runtime.openAppStore('market://details?id=cn.pellavo');
    await toastsDrawn();
    // openAppStore is not awaited, so the toast is the sign that it has finished; then the absence
    // of a new window can be checked.
    await vi.waitFor(() => expect(toastsShown()).toEqual(['当前环境无法打开其他应用']));
    expect(open).not.toHaveBeenCalled();
  });

  it('an update can be neither downloaded nor installed', async () => {
    // Three different refusals: the download resolves with a status other than 200, the package
    // check resolves to false, and the install rejects.
    expect((await platform.runtime.download('https://download.example.com/app.apk')).status).not.toBe(200);
    expect(await platform.runtime.verifyPackage('_downloads/update.apk')).toBe(false);
    await expect(platform.runtime.install('_downloads/update.apk')).rejects.toThrow();
  });

  it('the position is unknown rather than made up', async () => {
    expect(await platform.device.locate()).toBeNull();
  });
});

describe('the system name in a browser', () => {
  // The Android and desktop strings both contain Linux, so that word cannot decide; the desktop
  // one has to come out as Web.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iOS'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 'Web'],
  ])('%s: %s', (userAgent, name) => {
    expect(systemFromUserAgent(userAgent)).toBe(name);
  });

  it('is what the runtime reports, with its platform name in lower case', () => {
    // userAgent is a read-only getter, so the getter itself is spied on. The platform was built
    // earlier, which means the name is worked out at the call and not stored at load.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)');
    expect([platform.runtime.osName(), platform.runtime.platform()]).toEqual(['iOS', 'ios']);
  });
});
