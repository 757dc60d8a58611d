// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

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

  it.each([[null], [undefined], [''], [12]])('%j gives the empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});
