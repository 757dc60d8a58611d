/**
 * Which Vant icons the app draws, read from its source: the names its
 * templates and data give (`<van-icon name="edit">`, `left-icon="…"`,
 * `icon: 'coupon-o'`), and the icons of the Vant controls it uses (the cell's
 * arrow, the field's clear cross, the toast's tick…). The icon list must hold
 * them all, or the shipped font lacks their glyphs.
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { VANT_ES, vantExports } from './vant.ts';

/**
 * The icons each Vant control draws in its usual use: its default icons, and
 * the notice bar's speaker. A control is counted as used when the source uses
 * it or a control that is built on it.
 */
export const CONTROL_ICONS: Record<string, string[]> = {
  'action-sheet': ['cross'],
  'back-top': ['back-top'],
  calendar: ['arrow', 'arrow-left'],
  cascader: ['cross', 'success'],
  cell: ['arrow'],
  checkbox: ['success'],
  'dropdown-item': ['success'],
  field: ['clear'],
  image: ['photo', 'photo-fail'],
  'image-preview': ['clear'],
  'nav-bar': ['arrow-left'],
  'notice-bar': ['volume-o', 'cross', 'arrow'],
  rate: ['star', 'star-o'],
  search: ['search', 'clear'],
  'skeleton-image': ['photo'],
  steps: ['checked'],
  toast: ['success', 'fail'],
  'tree-select': ['success'],
  uploader: ['photograph', 'cross'],
};

/** Controls that draw a close icon only when `closeable`. */
const CLOSE_ICONS: Record<string, string> = { 'van-popup': 'cross', VanPopup: 'cross', 'van-tag': 'cross', VanTag: 'cross' };

/** Props whose value is an icon name. */
const ICON_PROP = /^(?:icon|name|[a-z-]*-icon|[a-z]+Icon)$/;
/** An attribute of an element: `name="x"`, `:icon="a ? 'x' : 'y'"`, `v-bind:left-icon="…"`. */
const ATTRIBUTE = /\s(?::|v-bind:)?([A-Za-z][\w-]*)\s*=\s*("[^"]*"|'[^']*')/g;
/** A key whose value names an icon in data or in a call: `icon: 'x'`, `leftIcon: cond ? 'x' : 'y'`. */
const ICON_KEY = /\b(icon|[a-z]+Icon)\s*:\s*([^,;}\n)]+)/g;
/** An element's opening tag, its attributes whole (an `=>` or `>` inside a quoted value does not end it). */
const TAG = /<([A-Za-z][\w-]*)((?:\s+[^\s"'<>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*\/?>/g;
const QUOTED = /'([^'\\]*)'|"([^"\\]*)"|`([^`$\\]*)`/g;

export interface IconUse {
  name: string;
  /** Where: file (relative to the root) and line, or the control that draws it. */
  where: string;
}

export interface IconsInUse {
  /** Icon names the app draws. */
  uses: IconUse[];
  /** `<van-icon name="…">` values that are not Vant icons (and not picture addresses). */
  unknown: IconUse[];
  /** Vant controls the app uses, with those they are built on. */
  controls: string[];
}

/** The app's `.vue` and `.ts` files, without tests, declarations and the icon list itself. */
function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (/\.(vue|ts)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) && !path.endsWith(join('src', 'app', 'icons.ts'))) out.push(path);
  }
  return out;
}

function lineOf(text: string, index: number): number {
  return text.slice(0, index).split('\n').length;
}

function quoted(text: string): string[] {
  return [...text.matchAll(QUOTED)].map((m) => m[1] ?? m[2] ?? m[3]);
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** A Vant control with those it is built on (the field on the cell, the toast on the popup…). */
function withParts(controls: Set<string>): Set<string> {
  const all = new Set<string>();
  const visit = (name: string) => {
    if (all.has(name) || !existsSync(join(VANT_ES, name))) return;
    all.add(name);
    for (const file of readdirSync(join(VANT_ES, name)).filter((f) => f.endsWith('.mjs'))) {
      for (const [, dep] of readFileSync(join(VANT_ES, name, file), 'utf8').matchAll(/from\s+"\.\.\/([a-z-]+)\//g)) visit(dep);
    }
  };
  for (const c of controls) visit(c);
  return all;
}

/**
 * Reads every `.vue` and `.ts` file under `root/src` (tests aside) and
 * returns the icons drawn. `vantIcons` is the set of names Vant's font has.
 */
export function iconsInUse(root: string, vantIcons: ReadonlySet<string>): IconsInUse {
  const uses: IconUse[] = [];
  const unknown: IconUse[] = [];
  const controls = new Set<string>();
  const exportsByName = vantExports();
  const isPicture = (v: string) => /[/.]/.test(v);

  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    const at = (index: number) => `${relative(root, file)}:${lineOf(text, index)}`;
    const add = (value: string, index: number) => {
      if (vantIcons.has(value)) uses.push({ name: value, where: at(index) });
    };

    // Vant controls in templates: <van-cell>, <VanCell>.
    for (const [, tag] of text.matchAll(/<van-([a-z-]+)/g)) controls.add(tag);
    for (const [, tag] of text.matchAll(/<Van([A-Z]\w*)/g)) controls.add(kebab(tag));
    // Vant modules imported by path, and names imported from Vant's index.
    for (const [, dir] of text.matchAll(/['"]vant\/(?:es|lib)\/([a-z-]+)/g)) controls.add(dir);
    for (const [, names] of text.matchAll(/import\s*(?!type\b)\{([^}]*)\}\s*from\s*['"]vant['"]/g)) {
      for (const name of names.split(',').map((s) => s.trim().split(/\s+as\s+/)[0])) {
        const dir = exportsByName.get(name);
        if (dir) controls.add(dir);
      }
    }

    // Icon props on elements of the template.
    for (const tag of text.matchAll(TAG)) {
      const element = tag[1];
      const isIconElement = /^(?:van-icon|VanIcon)$/.test(element);
      if (CLOSE_ICONS[element] && /\s:?closeable(?=[\s=/>]|$)/.test(tag[2] ?? '')) add(CLOSE_ICONS[element], tag.index ?? 0);
      for (const attr of (tag[2] ?? '').matchAll(ATTRIBUTE)) {
        const [, prop, raw] = attr;
        const bound = /^\s(?::|v-bind:)/.test(attr[0]);
        if (!ICON_PROP.test(prop) || (prop === 'name' && !isIconElement)) continue;
        const index = (tag.index ?? 0) + (attr.index ?? 0);
        const value = raw.slice(1, -1);
        const values = bound ? quoted(value) : [value];
        for (const v of values) {
          add(v, index);
          if (isIconElement && prop === 'name' && !bound && v && !vantIcons.has(v) && !isPicture(v)) unknown.push({ name: v, where: at(index) });
        }
      }
    }

    // Icon names in data and calls: { icon: 'coupon-o' }, showToast({ icon: 'success' }).
    for (const m of text.matchAll(ICON_KEY)) for (const v of quoted(m[2])) add(v, m.index ?? 0);
  }

  const all = withParts(controls);
  for (const control of [...all].sort()) for (const name of CONTROL_ICONS[control] ?? []) uses.push({ name, where: `drawn by Vant's ${control}` });
  return { uses, unknown, controls: [...all].sort() };
}

/** The names the list lacks, each with where it is drawn. */
export function missingIcons(list: readonly string[], found: IconsInUse): Map<string, string[]> {
  const listed = new Set(list);
  const missing = new Map<string, string[]>();
  for (const use of found.uses) {
    if (listed.has(use.name)) continue;
    missing.set(use.name, [...(missing.get(use.name) ?? []), use.where]);
  }
  return missing;
}
