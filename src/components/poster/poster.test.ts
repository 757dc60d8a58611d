/*
 * Follows one poster picture from the canvas to the page, the album and a share message, and
 * expects the same `data:` address in all three. The service reply, the canvas, image saving and
 * the share service are replaced, and what is saved or sent lands in two arrays renewed before
 * each test. The test makes the poster first, since the save and share steps use the finished
 * picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { getActivePinia } from 'pinia';
import { settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { keepToken } from '@/app/session';
import { useAppStore } from '@/app/store';
import { platform, type ShareService } from '@/platform';
import type { ShareMessage } from '@/platform/share';
import { SAMPLE_TOKEN } from '~mock/session';
import Poster from './poster.vue';

const standIn = useStandIn();

/** What the canvas hands back for its picture: the bytes of a PNG. */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const PNG_DATA = `data:image/png;base64,${Buffer.from(PNG).toString('base64')}`;

let messages: ShareMessage[];
let saved: string[];
const realDevice = platform.device;
/**
 * `void` discards the new length that `push` returns, so `send` resolves to nothing.
 */
const weixin: ShareService = { id: 'weixin', description: '微信', launchMiniProgram: async () => true, send: async (m) => void messages.push(m) };

beforeEach(() => {
  messages = [];
  saved = [];
  keepToken(SAMPLE_TOKEN);
  useAppStore().SET_SWEIXIN(weixin);
  // The comma expression records the address first and then resolves to `false`.
  platform.device = { ...realDevice, saveImage: async (url) => (saved.push(url), false) };
  // The test page has no drawing canvas: one that draws nothing and exports the PNG above.
  const noop = () => undefined;
  // Any method asked for is a no-op, except that `measureText` reports width 0, so no text is cut.
  // The `set` trap must return true: otherwise assigning `fillStyle` throws in strict code, which
  // `drawPoster` turns into a failed result.
  const context = new Proxy({}, { get: (_t, key) => (key === 'measureText' ? () => ({ width: 0 }) : noop), set: () => true });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) => done(new Blob([PNG], { type: 'image/png' })));
  // Share data without pictures to fetch: the drawing needs no network pictures.
  standIn.fault('/app/commander/share', {
    kind: 'raw',
    body: JSON.stringify({ code: 0, data: { qrCode: '', avatar: '', name: '牧场新人', bgUrl: '', color: '#333333' }, msg: 'success' }),
  });
});

afterEach(() => {
  // `restoreAllMocks` undoes the spies but not a plain assignment, so the device is put back by
  // hand.
  platform.device = realDevice;
  vi.restoreAllMocks();
});

describe('invitation poster', () => {
  it('shows, saves and shares the picture as its own data, never as an address only this page can read', async () => {
    // The component gets the same Pinia in which `beforeEach` registered the share service.
    const poster = mount(Poster, { props: { userInfo: { id: 123 } }, global: { plugins: [getActivePinia()!] }, attachTo: document.body });
    await (poster.vm as unknown as { createdPoster(): Promise<void> }).createdPoster();
    await settle();
    expect(document.querySelector('[data-test="poster-picture"]')?.getAttribute('src')).toBe(PNG_DATA);

    document.querySelector<HTMLElement>('[data-test="poster-save"]')!.click();
    await settle();
    expect(saved).toEqual([PNG_DATA]);

    document.querySelector<HTMLElement>('[data-test="poster-share"]')!.click();
    await settle();
    [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes('微信好友'))!.click();
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    expect(messages[0]).toMatchObject({ type: 2, scene: 'WXSceneSession', imageUrl: PNG_DATA });
    poster.unmount();
  });
});
