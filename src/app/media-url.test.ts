/*
 * Checks which addresses the app plays or shows. `playableAddress` trims the text, resolves it
 * against the document and returns the parsed form for web schemes only, while `pictureAddress`
 * hands its input back unchanged or empty. `isHlsAddress` looks at the path alone. Input that is
 * refused gives '' or false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isHlsAddress, pictureAddress, playableAddress } from './media-url';
import { serviceOrigin } from './settings';

describe('playable addresses', () => {
  it.each([
    ['https://cdn.example.com/a.mp4', 'https://cdn.example.com/a.mp4'],
    ['http://cdn.example.com/live/1.m3u8?k=2', 'http://cdn.example.com/live/1.m3u8?k=2'],
    ['  https://cdn.example.com/a.mp4 ', 'https://cdn.example.com/a.mp4'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['file:///sdcard/a.mp4', ''],
    ['blob:https://evil.example/1', ''],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('%s', (value, expected) => {
    expect(playableAddress(value)).toBe(expected);
  });

  it('reads a relative address of the service against the app', () => {
    const address = playableAddress('static/video/sample/ranch1.mp4');
    // The expected value is built from `document.baseURI`, the base the function itself uses, so
    // the test holds wherever the test page is served.
    expect(address).toBe(new URL('static/video/sample/ranch1.mp4', document.baseURI).href);
    expect(address).toMatch(/^https?:/);
  });

  // A `.m3u8` ending counts in the path only: a token after it does no harm, and the same ending
  // inside a query does not make an MP4 a playlist.
  it.each([
    ['https://a.example/live/index.m3u8', true],
    ['https://a.example/live/INDEX.M3U8?token=1', true],
    ['https://a.example/a.mp4?list=x.m3u8', false],
    ['not an address', false],
  ])('%s is a live playlist: %s', (address, hls) => {
    expect(isHlsAddress(address)).toBe(hls);
  });
});

describe('picture addresses from a route', () => {
  // Hosts are compared with scheme and port, which is why a listed host on port 8443 is refused.
  // `//other.host/x.png` takes the page's scheme and is then judged by its host.
  it.each([
    ['a file of the app', 'static/image/sample/goods1.jpg', true],
    ['the app’s own host', `${window.location.origin}/static/a.png`, true],
    ['the service host', `${serviceOrigin()}/upload/a.png`, true],
    ['a host listed for pictures', 'https://thirdwx.qlogo.cn/mmopen/a/132', true],
    ['a picture written out', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['another host', 'https://other.host/x.png', false],
    ['another host, written without a scheme', '//other.host/x.png', false],
    ['a host listed for pictures, on another port', 'https://thirdwx.qlogo.cn:8443/a', false],
    ['script', 'javascript:alert(1)', false],
    ['a page as data', 'data:text/html,<b>x</b>', false],
    ['empty', '', false],
    ['not text', 42, false],
  ])('%s', (_name, value, kept) => {
    expect(pictureAddress(value)).toBe(kept ? value : '');
  });
});
