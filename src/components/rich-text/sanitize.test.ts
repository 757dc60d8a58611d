// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';
import { settings } from '@/app/settings';
import { UNSAFE_HTML } from '~mock/data/unsafe-html';

/** The cleaned HTML laid into a detached element, to be read back. */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/**
 * Anchored at both ends, so only whole element names count: `base` is reported, `b` is not.
 */
const UNSAFE_ELEMENTS = /^(script|iframe|frame|frameset|object|embed|form|input|button|base|meta|link|style|map|area|svg|math|noscript)$/;
const LOAD_ATTRIBUTES = /^(src|srcset|poster|background|href|xlink:href|action|formaction|data)$/;
/**
 * Offsets count only at the start of a declaration, so `margin-top: 4px` passes while `color: red;
 * top: 0` is reported. In `url()` two slashes are needed, so a path such as `/static/a.png`
 * passes.
 */
const UNSAFE_STYLE = /position|z-index|inset|(^|;)\s*(top|right|bottom|left)\s*:|url\(\s*['"]?(https?:)?\/\/|javascript:|image-set|\\/i;

/** Everything in cleaned HTML that could run, navigate, load from elsewhere or lie over the app. */
function unsafeParts(html: string): string[] {
  // Findings are collected as text, so a failed comparison with the empty list shows which parts
  // came through.
  const found: string[] = [];
  for (const el of parse(html).querySelectorAll('*')) {
    if (UNSAFE_ELEMENTS.test(el.localName)) found.push(`<${el.localName}>`);
    for (const { name, value } of Array.from(el.attributes)) {
      if (/^on/i.test(name) || name === 'usemap' || name === 'class') found.push(`${el.localName} ${name}`);
      // Both name and value must match: a `src` with a `data:image` address is not reported, one
      // with `data:text` is.
      if (LOAD_ATTRIBUTES.test(name) && /outside\.example|javascript:|data:text/i.test(value)) found.push(`${el.localName} ${name}=${value}`);
      if (name === 'style' && UNSAFE_STYLE.test(value)) found.push(`${el.localName} style=${value}`);
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  it('drops script, event attributes, javascript: links and frames; keeps text, images and formatting', () => {
    const out = sanitizeHtml(
      '<p id="t"><b>牧场</b></p><script>alert(1)</script><img src="a.png" onerror="alert(2)"><a href="javascript:alert(3)">x</a><svg onload="alert(4)"></svg><iframe src="https://e.x"></iframe><a href="https://ok.example/">ok</a>',
    );
    expect(out).toContain('<b>牧场</b>');
    expect(out).toContain('<img src="a.png">');
    expect(out).toContain('href="https://ok.example/"');
    expect(out).not.toMatch(/script|onerror|onload|javascript:|iframe/i);
  });

  // The number 12 is not turned into "12": whatever is not a string ends before the cleaning.
  it.each([[null], [undefined], [''], [12]])('%j gives the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });

  it.each(UNSAFE_HTML.map((sample) => [sample.name, sample] as const))('%s: nothing unsafe comes through, the harmless part does', (_name, sample) => {
    const out = sanitizeHtml(sample.html);
    expect(unsafeParts(out)).toEqual([]);
    // `keeps` is an optional selector for what must survive. Without it, a cleaner that returned
    // nothing would pass every sample.
    if (sample.keeps) expect(parse(out).querySelector(sample.keeps)).not.toBeNull();
  });

  it('keeps the declarations that dress text and pictures, and only drops those that place them', () => {
    const out = parse(sanitizeHtml('<p style="color: red; position: fixed; font-size: 20px; z-index: 9; text-align: center; top: 0; margin: 4px">x</p>'));
    // Read through the parsed style, where a dropped property gives an empty string, so spacing
    // and order in the output do not matter.
    const style = out.querySelector('p')!.style;
    expect([style.color, style.fontSize, style.textAlign, style.margin]).toEqual(['red', '20px', 'center', '4px']);
    expect([style.position, style.zIndex, style.top]).toEqual(['', '', '']);
  });
});

describe('what service text may load', () => {
  // `settings` is shared, so the host is remembered here and put back after each case.
  const realHost = settings.serviceHost;
  afterEach(() => {
    settings.serviceHost = realHost;
  });

  // Each row gives a name, whether the address may stay, and the HTML. The host that only begins
  // like the service host would pass a plain prefix comparison, so the whole host has to be
  // compared.
  it.each([
    ['a picture of the service host', true, '<img src="https://api.pellavo.test/p/1.png">'],
    ['a srcset of the service host', true, '<img srcset="https://api.pellavo.test/p/1.png 1x, https://api.pellavo.test/p/2.png 2x">'],
    ['a background of the service host', true, '<p style="background-image: url(https://api.pellavo.test/p/1.png)">x</p>'],
    ['a picture of the app itself', true, '<img src="/static/image/sample/pasture.png">'],
    ['a picture written into the text', true, '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['a video of the service host', true, '<video src="https://api.pellavo.test/v/1.mp4"></video>'],
    ['the service host over plain HTTP', false, '<img src="http://api.pellavo.test/p/1.png">'],
    ['a host that only begins like the service host', false, '<img src="https://api.pellavo.test.outside.example/p/1.png">'],
    ['a protocol-relative address elsewhere', false, '<img src="//outside.example/p/1.png">'],
    ['a video written into the text', false, '<video src="data:video/mp4;base64,AAAA"></video>'],
    ['a page as a picture', false, '<img src="javascript:alert(1)">'],
  ])('%s: loads %s', (_name, loads, html) => {
    // Set before the call, because addresses are judged while `sanitizeHtml` runs.
    settings.serviceHost = 'https://api.pellavo.test';
    const el = parse(sanitizeHtml(html)).firstElementChild!;
    // A refused address costs the element its attribute, not its place, so the element is still
    // there to ask. In the background row the style holds one declaration; were it refused, the
    // whole `style` attribute would go, hence the empty fallback.
    const kept = el.hasAttribute('src') || el.hasAttribute('srcset') || /url\(/.test(el.getAttribute('style') ?? '');
    expect(kept).toBe(loads);
  });
});
