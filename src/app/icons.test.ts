// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { ICONS } from './icons';
import { iconStyle, readIconList, readVantIconStyle } from '../../build/icon-font';
import { iconsInUse, missingIcons } from '../../build/icons-in-use';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * `glyphs` maps each Vant icon name to its code point; the name list and the font checks below
 * both rest on it.
 */
const vant = readVantIconStyle();
const vantNames = new Set(vant.glyphs.keys());

/** The code points a TrueType/OpenType font maps (its cmap, formats 4 and 12). */
function codePoints(sfnt: Buffer): Set<number> {
  // An sfnt file holds its table count at byte 4 and, from byte 12, one 16-byte record per table:
  // a four-letter tag first, the table's file offset 8 bytes in.
  const tables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) if (sfnt.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = sfnt.readUInt32BE(12 + i * 16 + 8);
  const points = new Set<number>();
  for (let i = 0; i < sfnt.readUInt16BE(cmap + 2); i++) {
    // Encoding records follow the 4-byte cmap header, 8 bytes each; the subtable offset in the
    // second half counts from the start of cmap, not of the file.
    const at = cmap + sfnt.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = sfnt.readUInt16BE(at);
    if (format === 4) {
      // Format 4 stores twice the segment count, and then four parallel arrays of 16-bit values:
      // end codes, start codes, deltas and range offsets.
      const segs = sfnt.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips the padding word between the end codes and the start codes.
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const start = sfnt.readUInt16BE(starts + s * 2);
        const end = sfnt.readUInt16BE(ends + s * 2);
        const delta = sfnt.readInt16BE(deltas + s * 2);
        const offset = sfnt.readUInt16BE(offsets + s * 2);
        // The last segment of a format 4 table is a 0xffff end marker, not a character, so it is
        // left out.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // With a zero range offset the glyph is the code plus delta, modulo 65536. Otherwise the
          // offset counts in bytes from its own place in the array, which is why that position is
          // part of the address.
          const glyph = offset === 0 ? (c + delta) & 0xffff : sfnt.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          // Glyph 0 is the font's missing-glyph shape, so a code mapped to it counts as not
          // covered.
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < sfnt.readUInt32BE(at + 12); g++) {
        // Format 12 lists groups of 12 bytes after a 16-byte header; the first two 32-bit values
        // are the first and last code, both included.
        const group = at + 16 + g * 12;
        for (let c = sfnt.readUInt32BE(group); c <= sfnt.readUInt32BE(group + 4); c++) points.add(c);
      }
    }
  }
  return points;
}

/**
 * Writes the given files, keyed by relative path, into a fresh temporary folder and returns that
 * folder, so `iconsInUse` can scan it like a project root.
 */
function fixture(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'icons-'));
  for (const [path, text] of Object.entries(files)) {
    // Joining '..' to the file path gives its parent folder, which must exist before the file is
    // written.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('icon list', () => {
  it('holds every icon the source draws, and those of the Vant controls it uses', () => {
    const found = iconsInUse(ROOT, vantNames);
    // Each missing name is joined with the places that draw it, so the failure message says what
    // to add and where it is used.
    const missing = [...missingIcons(ICONS, found)].map(([name, where]) => `"${name}" (${where.join(', ')})`);
    expect(missing, `add to src/app/icons.ts: ${missing.join('; ')}`).toEqual([]);
    expect(found.unknown, 'these <van-icon> names are not Vant icons').toEqual([]);
  });

  it('names only icons that Vant has, and is read the same way by the build', () => {
    expect(ICONS.filter((n) => !vantNames.has(n))).toEqual([]);
    // The build reads the list through its own reader, so both must agree on the names and on
    // their order.
    expect(readIconList()).toEqual([...ICONS]);
  });

  // Each row is a source tree of one file with the full set of names the scan should report.
  // Controls bring icons the text does not mention: a `van-field` adds 'clear' and 'arrow', a
  // closeable pop-up adds 'cross'. A toast's 'none' and a field's own `name` add nothing.
  it.each([
    ['a static name', '<template><van-icon name="edit" /></template>', ['edit']],
    ['a bound choice', `<template><van-icon :name="on ? 'checked' : 'circle'" @click="() => go(1 > 0)" /></template>`, ['checked', 'circle']],
    ['a name after an arrow handler', '<template><van-icon @click="() => x" name="wap-home" /></template>', ['wap-home']],
    ['a control prop', '<template><van-cell icon="location-o" /><van-field left-icon="phone-o" /></template>', ['location-o', 'phone-o', 'arrow', 'clear']],
    ['data rows', "const rows = [{ icon: 'coupon-o' }, { leftIcon: ok ? 'passed' : 'close' }];", ['coupon-o', 'passed', 'close']],
    ['a toast call', "platform.ui.toast({ title: '好', icon: 'success' }); toast({ icon: 'none' });", ['success']],
    ['a control by import', "import { showToast } from 'vant';", ['success', 'fail']],
    ['a control loaded later', "void import('vant/es/rate');", ['star', 'star-o']],
    ['a closeable pop-up', '<template><van-popup v-model:show="a" closeable /><van-popup v-model:show="b" /></template>', ['cross']],
    ['a field name that is no icon', '<template><van-field name="search" /></template>', ['clear', 'arrow']],
  ])('finds %s', (_case, text, names) => {
    // Markup goes into a .vue file and plain script into a .ts file, told apart by the leading
    // '<'.
    const file = text.startsWith('<') ? 'src/a.vue' : 'src/a.ts';
    const found = iconsInUse(fixture({ [file]: text }), vantNames);
    // Compared as sets, because the order of the finds and repeated uses do not matter here.
    expect(new Set(found.uses.map((u) => u.name))).toEqual(new Set(names));
  });

  it('says where a missing icon is drawn', () => {
    const root = fixture({ 'src/pages/x.vue': '<template>\n  <van-icon name="gift-o" />\n</template>' });
    // The tag stands on the second line of the fixture, hence the ':2' after the path.
    expect(missingIcons(['arrow'], iconsInUse(root, vantNames))).toEqual(new Map([['gift-o', ['src/pages/x.vue:2']]]));
  });

  it('flags a <van-icon> name that Vant does not have, but not a picture address', () => {
    const root = fixture({ 'src/x.vue': '<template><van-icon name="arow" /><van-icon name="/static/a.png" /></template>' });
    expect(iconsInUse(root, vantNames).unknown.map((u) => u.name)).toEqual(['arow']);
  });
});

describe('icon font', () => {
  it('ships just the listed glyphs, each class with its own code point', async () => {
    const { css, font } = await iconStyle(ICONS);
    // Opened as a plain font (cut again to every Vant code point, which keeps what it has).
    const opened = await subsetFont(font, String.fromCodePoint(...vant.glyphs.values()), { targetFormat: 'sfnt' });
    // The font was cut again to every Vant code point, so a glyph shipped beyond the list would
    // show up here as surely as a missing one.
    expect(codePoints(opened)).toEqual(new Set(ICONS.map((n) => vant.glyphs.get(n)!)));
    const classes = [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)];
    // The code point in each class is hexadecimal in the CSS, so it is parsed with base 16 before
    // the comparison.
    expect(classes.map((m) => [m[1], parseInt(m[2], 16)])).toEqual(ICONS.map((n) => [n, vant.glyphs.get(n)]));
    // The base rules stay; no remote fallback font is named.
    expect(css).toContain('.van-icon{');
    expect(css).toContain('.van-icon__image{');
    // Fails on a `url(` that does not start with `data:`, which keeps the font embedded in the
    // style sheet.
    expect(css).not.toMatch(/url\((?!data:)/);
    expect(font.length).toBeLessThan(8 * 1024);
  });

  it('refuses a name Vant has no glyph for', async () => {
    await expect(iconStyle(['arrow', 'no-such-icon'])).rejects.toThrow(/no-such-icon .*not a Vant icon/);
  });
});
