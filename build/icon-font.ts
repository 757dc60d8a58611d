/**
 * The icon font the app ships: Vant's icon style with only the glyphs named in
 * `src/app/icons.ts`. Vant's own font (259 glyphs, about 26 KB gzip, plus a
 * fallback on a remote host) is cut down at build time, and in `npm start`, to
 * the listed names; every Vant style that imports the icon style gets this one.
 * A build ships the font as a file of its own, preloaded by the app page and
 * shown with `font-display: swap`, so that the style sheet the first paint
 * waits for does not carry it; `npm start` keeps it in the style sheet.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);

export const ICON_LIST_FILE = join(dirname(fileURLToPath(import.meta.url)), '../src/app/icons.ts');
export const VANT_ICON_CSS = require.resolve('vant/es/icon/index.css');

/** Vant's icon style in any of its module forms. */
const VANT_ICON_CSS_ID = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css(?:\?|$)/;
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;
const FONT_FACE = /@font-face\{[^}]*\}/;
const FONT_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;

export interface VantIconStyle {
  /** Every icon name Vant's font draws, with its code point. */
  glyphs: Map<string, number>;
  /** Vant's font, as it ships. */
  font: Buffer;
  /** The style's rules other than the glyph classes and the font face. */
  rules: string;
}

export function readVantIconStyle(css = readFileSync(VANT_ICON_CSS, 'utf8')): VantIconStyle {
  const glyphs = new Map<string, number>();
  for (const [, name, hex] of css.matchAll(GLYPH_RULE)) glyphs.set(name, parseInt(hex, 16));
  const face = css.match(FONT_FACE)?.[0];
  const data = face?.match(FONT_DATA)?.[1];
  if (!glyphs.size || !face || !data) throw new Error(`icon font: ${VANT_ICON_CSS} is not the icon style this build knows`);
  return { glyphs, font: Buffer.from(data, 'base64'), rules: css.replace(GLYPH_RULE, '').replace(FONT_FACE, '') };
}

/** The names in the icon list, read from its source so that a change shows without a restart. */
export function readIconList(source = readFileSync(ICON_LIST_FILE, 'utf8')): string[] {
  const list = source.match(/export const ICONS = \[([^\]]*)\]/)?.[1];
  if (list == null) throw new Error(`icon font: no "export const ICONS = [...]" in ${ICON_LIST_FILE}`);
  return [...list.matchAll(/'([^']+)'|"([^"]+)"/g)].map((m) => m[1] ?? m[2]);
}

/**
 * Vant's icon style cut down to `names`: their classes (`css`, without the
 * font face) and a font of just their glyphs.
 */
export async function iconStyle(names: readonly string[], vant = readVantIconStyle()): Promise<{ css: string; font: Buffer }> {
  const unknown = names.filter((n) => !vant.glyphs.has(n));
  if (unknown.length) throw new Error(`icon font: ${unknown.join(', ')} in src/app/icons.ts ${unknown.length > 1 ? 'are not Vant icons' : 'is not a Vant icon'}`);
  const points = [...new Set(names)].map((n) => vant.glyphs.get(n)!);
  const font = await subsetFont(vant.font, String.fromCodePoint(...points), { targetFormat: 'woff2' });
  const classes = [...new Set(names)].map((n) => `.van-icon-${n}:before{content:"\\${vant.glyphs.get(n)!.toString(16)}"}`).join('');
  return { css: vant.rules + classes, font };
}

/** The icon font's face, its font at `source`; until the font is there the icons' text is drawn without it. */
export function iconFontFace(source: string): string {
  return `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(${source}) format("woff2")}`;
}

export const ICON_FONT_FILE = 'vant-icon.woff2';

export function iconFont(): Plugin {
  let cached: { key: string; style: Promise<{ css: string; font: Buffer }> } | null = null;
  let building = false;
  let base = '/';
  let fontRef: string | null = null;
  return {
    name: 'pellavo-icon-font',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
      base = config.base;
    },
    buildStart() {
      fontRef = null;
    },
    async load(id) {
      if (!VANT_ICON_CSS_ID.test(id)) return null;
      this.addWatchFile(ICON_LIST_FILE);
      const names = readIconList();
      const key = names.join(',');
      if (cached?.key !== key) cached = { key, style: iconStyle(names) };
      const { css, font } = await cached.style;
      if (!building) return css + iconFontFace(`data:font/woff2;base64,${font.toString('base64')}`);
      // Vite puts the emitted file's address in place of its reference in the style sheet.
      fontRef ??= this.emitFile({ type: 'asset', name: ICON_FONT_FILE, source: font });
      return css + iconFontFace(`__VITE_ASSET__${fontRef}__`);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const file = fontRef && ctx.bundle ? Object.values(ctx.bundle).find((f) => f.type === 'asset' && f.names.includes(ICON_FONT_FILE)) : undefined;
        if (!file) return;
        // The app page asks for the font together with its style sheets, not once they have been read.
        return [{ tag: 'link', attrs: { rel: 'preload', href: `${base}${file.fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' }];
      },
    },
    handleHotUpdate({ file, server }) {
      // A name added to the list reaches the page without a restart.
      if (file !== ICON_LIST_FILE) return;
      for (const mod of server.moduleGraph.getModulesByFile(VANT_ICON_CSS) ?? []) server.reloadModule(mod);
    },
  };
}
