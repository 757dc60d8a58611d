/**
 * Service HTML made safe to show: no script, no event attributes, no
 * `javascript:` links, no frames, no forms; text, pictures and formatting stay.
 */
import DOMPurify from 'dompurify';

const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'style'];

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // Without a DOM to clean it in, show nothing rather than the raw HTML.
  if (!DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    ALLOW_DATA_ATTR: false,
    USE_PROFILES: { html: true },
  });
}
