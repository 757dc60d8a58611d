/**
 * Service HTML made safe to show: no script, no event attributes, no
 * `javascript:` links, no frames, no forms, no image maps; text, pictures and
 * formatting stay. Styles may dress text and pictures but not place anything
 * (no `position`, offsets or `z-index`), and pictures and media load only from
 * the app, the service host and the hosts listed for them.
 */
import DOMPurify from 'dompurify';
import { mayLoad, type LoadKind } from '@/app/media-url';

const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'style', 'map', 'area'];
/**
 * Without its map a picture is only a picture. Classes are dropped: the app
 * has no styles for the service's classes, and its own (`van-overlay`, …)
 * would place service content like the app's controls.
 */
const FORBID_ATTR = ['usemap', 'class'];

/** Declarations that take content out of the flow of its box, or lift it over other content. */
const PLACING = /^(position|z-index|top|right|bottom|left|inset(-.+)?)$/i;
/** Image functions whose addresses are not written as `url()`. */
const OTHER_LOADS = /(image-set|cross-fade|element|paint|src)\s*\(/i;
const URL_FUNCTION = /url\(\s*(?:"([^"]*)"|'([^']*)'|([^)"'\s]*))\s*\)/gi;

/** The addresses of a `srcset` value, read the way the browser reads them. */
function srcsetAddresses(value: string): string[] {
  const found: string[] = [];
  let i = 0;
  while (i < value.length) {
    while (i < value.length && /[\s,]/.test(value[i]!)) i += 1;
    if (i >= value.length) break;
    let end = i;
    while (end < value.length && !/\s/.test(value[end]!)) end += 1;
    let address = value.slice(i, end);
    i = end;
    if (/,+$/.test(address)) {
      address = address.replace(/,+$/, '');
    } else {
      // Descriptors run to the next comma outside parentheses.
      let depth = 0;
      while (i < value.length && (depth > 0 || value[i] !== ',')) {
        if (value[i] === '(') depth += 1;
        else if (value[i] === ')') depth = Math.max(0, depth - 1);
        i += 1;
      }
    }
    found.push(address);
  }
  return found;
}

function keepDeclaration(name: string, value: string): boolean {
  if (PLACING.test(name)) return false;
  // A custom property keeps its text as written, escapes included, for any declaration that uses it.
  if (name.startsWith('--')) return false;
  if (OTHER_LOADS.test(value)) return false;
  if (!/url\(/i.test(value)) return true;
  // An escape could make an address read differently from how it is checked.
  if (value.includes('\\')) return false;
  const addresses = [...value.matchAll(URL_FUNCTION)];
  if (addresses.length !== value.match(/url\(/gi)?.length) return false;
  return addresses.every((m) => mayLoad(m[1] ?? m[2] ?? m[3] ?? '', 'img'));
}

function cleanStyle(el: Element) {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!el.hasAttribute('style') || !style) return;
  for (const name of Array.from(style)) {
    if (!keepDeclaration(name, style.getPropertyValue(name))) style.removeProperty(name);
  }
  if (style.length === 0) el.removeAttribute('style');
}

const MEDIA = new Set(['video', 'audio', 'source', 'track']);

function cleanLoads(el: Element) {
  const kind: LoadKind = MEDIA.has(el.localName) && el.parentElement?.localName !== 'picture' ? 'media' : 'img';
  for (const name of ['src', 'poster', 'background']) {
    const value = el.getAttribute(name);
    if (value !== null && !mayLoad(value, name === 'src' ? kind : 'img')) el.removeAttribute(name);
  }
  const srcset = el.getAttribute('srcset');
  if (srcset !== null && !srcsetAddresses(srcset).every((a) => mayLoad(a, 'img'))) el.removeAttribute('srcset');
}

let hooked = false;

function hook() {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    cleanStyle(node as Element);
    cleanLoads(node as Element);
  });
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // Without a DOM to clean it in, show nothing rather than the raw HTML.
  if (!DOMPurify.isSupported) return '';
  hook();
  // A base element would set the address of the document the text is parsed in, which the page's policy refuses and reports.
  return DOMPurify.sanitize(html.replace(/<base(?=[\s/>])/gi, '<dropped-base'), {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    USE_PROFILES: { html: true },
  });
}
