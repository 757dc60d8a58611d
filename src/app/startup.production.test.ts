import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { useStandIn } from '../../tests/service';
import { toastsDrawn, toastsShown } from '../../tests/toasts';
import { content } from '~mock/handlers/content';

// The platform layer as a production build puts it together: no stand-ins, no native bridge.
vi.mock('#phone-services', () => import('@/platform/bridgeless'));
const { platform } = await import('@/platform');
const { getVersion } = await import('./startup');
const { settings } = await import('./settings');

useStandIn();

const USER_AGENTS = {
  Android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
  iOS: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  other: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
};

let opened: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  opened = vi.spyOn(window, 'open').mockReturnValue(null);
  content.latestVersion = '1.0.15';
  content.versionLog = '新版本';
});

afterEach(async () => {
  // Nothing stood in for the phone: no sheet asked for an outcome.
  expect(document.querySelector('.stand-in-chooser, .van-action-sheet')).toBeNull();
  vi.restoreAllMocks();
  // The loading indicator takes the toast's place and goes with it: the next test starts with none.
  platform.ui.loading('');
  platform.ui.hideLoading();
  await toastsDrawn();
});

/** Runs the update check on a phone with this user agent and confirms the dialog it shows. */
async function confirmUpdate(userAgent: string): Promise<void> {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  const checked = getVersion();
  const confirm = await vi.waitFor(() => {
    // The dialog is drawn once and reused: the one showing now.
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none');
    const button = dialog?.querySelector<HTMLElement>('.van-dialog__confirm');
    if (!button || !dialog?.textContent?.includes('新版本')) throw new Error('no update dialog yet');
    return button;
  });
  confirm.click();
  await checked;
  await flushPromises();
  await toastsDrawn();
}

describe('confirming an update in a production build', () => {
  it('on iOS opens the App Store page as a web page', async () => {
    await confirmUpdate(USER_AGENTS.iOS);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledWith(settings.iosStoreLink.replace(/^itms-apps:/, 'https:'), '_blank', 'noopener'));
    expect(opened.mock.calls[0][0]).toMatch(/^https:\/\//);
    expect(toastsShown()).toEqual([]);
  });

  it.each([
    ['Android', '更新失败'],
    ['other', '当前系统没有可安装的更新包'],
  ] as const)('on %s says plainly what came of it: "%s"', async (system, told) => {
    await confirmUpdate(USER_AGENTS[system]);
    await vi.waitFor(() => expect(toastsShown()).toEqual([told]));
    expect(opened).not.toHaveBeenCalled();
  });
});
