/**
 * Writes the bank card number pattern `bankCardReg` from the card data:
 *
 * - data/bank-bins/bin.csv: issuer prefixes with their card lengths (public data, MIT);
 * - the per-bank patterns of the `bankcardinfo` package (a dev dependency, ISC):
 *   each pattern is a list of prefixes and a count of digits after them; the
 *   package's file is read as text, none of its code is run;
 * - the app's own lists: data/bank-card-short-prefixes.csv (every prefix of two
 *   to five digits) and data/bank-card-long-prefixes.csv (longer prefixes with
 *   every length they take). Where the app lists a prefix, its lists decide the
 *   prefix's lengths, and prefixes of two to five digits come from its list
 *   only: a public entry that says otherwise is left out, and named.
 *
 *   node scripts/bank-card-reg.mjs          writes the module
 *   node scripts/bank-card-reg.mjs --check  fails when the module does not match the data
 *
 * Both print how many entries the table has for each card length next to the
 * counts of the complete table. The module is kept in the repository; a unit
 * test checks that it matches the data.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
export const SOURCES = {
  bins: 'data/bank-bins/bin.csv',
  shortPrefixes: 'data/bank-card-short-prefixes.csv',
  longPrefixes: 'data/bank-card-long-prefixes.csv',
  bankcardinfo: 'bankcardinfo',
};
export const TARGET = 'src/components/bank-card-reg/bank-card-reg.ts';

/** Entries by card length of the complete table, which the public data does not reach yet. */
export const COMPLETE_COUNTS = { 14: 2, 15: 21, 16: 2992, 17: 102, 18: 519, 19: 2132 };

/** Bounds of one entry: prefix digits, digits after the prefix, whole card length. */
const PREFIX = /^[0-9]{2,10}$/;
const AFTER = { min: 7, max: 16 };
const LENGTH = { min: 14, max: 19 };
/** Prefixes of up to this many digits come from the app's own list only. */
const SHORT_PREFIX = 5;
const PER_LINE = 10;

/** Why an entry is outside the bounds, or '' when it is inside them. */
function outOfBounds(prefix, length, written = String(length)) {
  if (!PREFIX.test(prefix)) return `prefix "${prefix}" is not 2 to 10 digits`;
  if (!Number.isInteger(length) || length < LENGTH.min || length > LENGTH.max) return `length "${written}" is not ${LENGTH.min} to ${LENGTH.max}`;
  const after = length - prefix.length;
  if (after < AFTER.min || after > AFTER.max) return `${after} digits after the prefix, not ${AFTER.min} to ${AFTER.max}`;
  return '';
}

/**
 * The (prefix, length) entries of a CSV text whose header names the prefix
 * column `prefixColumn` and the card length column `length`. A row outside
 * the bounds stops the script: the pattern is never written from bad data.
 */
export function readEntries(csv, prefixColumn, source) {
  const lines = csv.split(/\r?\n/).filter((l) => l.trim() !== '');
  const header = lines[0].split(',').map((h) => h.trim());
  const p = header.indexOf(prefixColumn);
  const l = header.indexOf('length');
  if (p < 0 || l < 0) throw new Error(`${source}: no "${prefixColumn}" and "length" columns`);
  return lines.slice(1).map((line, i) => {
    const cells = line.split(',').map((c) => c.trim());
    const prefix = cells[p];
    const length = cells[l] === '' ? NaN : Number(cells[l]);
    const wrong = outOfBounds(prefix, length, cells[l]);
    if (wrong) throw new Error(`${source} row ${i + 2}: ${wrong}`);
    return { prefix, length };
  });
}

/** One pattern of the package: `reg: /^(p1|p2|…)\d{n}$/g`. */
const PACKAGE_PATTERN = /reg:\s*\/\^\(([0-9]+(?:\|[0-9]+)*)\)\\d\{([0-9]+)\}\$\/g?/g;

/**
 * The (prefix, length) entries of the package's per-bank patterns, from the
 * text of its file. Every pattern must have the one form read here, or the
 * script stops (a new form of the package would otherwise be missed in
 * silence); entries outside the bounds are returned apart, to be named.
 */
export function readPackageEntries(js, source) {
  const patterns = [...js.matchAll(PACKAGE_PATTERN)];
  const all = (js.match(/\breg:/g) ?? []).length;
  if (patterns.length === 0 || patterns.length !== all) throw new Error(`${source}: ${all - patterns.length} of ${all} card patterns are not a list of prefixes and a digit count`);
  const entries = [];
  const outside = [];
  for (const [, prefixes, count] of patterns) {
    for (const prefix of prefixes.split('|')) {
      const entry = { prefix, length: prefix.length + Number(count) };
      (outOfBounds(entry.prefix, entry.length) ? outside : entries).push(entry);
    }
  }
  return { entries, outside };
}

const key = (e) => `${e.prefix}/${e.length}`;

function distinct(entries) {
  return [...new Map(entries.map((e) => [key(e), e])).values()];
}

/**
 * The table from the texts of the sources: the app's own entries, and the
 * public entries of prefixes longer than five digits that the app does not
 * list itself. `left` are the public entries left out for that, `outside`
 * the package's entries outside the bounds.
 */
export function cardTable(texts) {
  const short = readEntries(texts.shortPrefixes, 'prefix', SOURCES.shortPrefixes);
  const long = readEntries(texts.longPrefixes, 'prefix', SOURCES.longPrefixes);
  if (short.some((e) => e.prefix.length > SHORT_PREFIX)) throw new Error(`${SOURCES.shortPrefixes}: a prefix of more than ${SHORT_PREFIX} digits`);
  if (long.some((e) => e.prefix.length <= SHORT_PREFIX)) throw new Error(`${SOURCES.longPrefixes}: a prefix of ${SHORT_PREFIX} digits or fewer`);
  const own = [...short, ...long];
  const listed = new Set(own.map((e) => e.prefix));
  const pkg = readPackageEntries(texts.bankcardinfo, SOURCES.bankcardinfo);
  const publicEntries = distinct([...readEntries(texts.bins, 'bin', SOURCES.bins), ...pkg.entries]);
  const taken = publicEntries.filter((e) => e.prefix.length > SHORT_PREFIX && !listed.has(e.prefix));
  const entries = distinct([...own, ...taken]);
  const kept = new Set(entries.map(key));
  return { entries, left: publicEntries.filter((e) => !kept.has(key(e))), outside: distinct(pkg.outside) };
}

/** Entries by card length, next to the counts of the complete table. */
export function countsByLength(entries) {
  return Object.entries(COMPLETE_COUNTS).map(([length, complete]) => ({
    length: Number(length),
    entries: entries.filter((e) => e.length === Number(length)).length,
    complete,
  }));
}

/** Each (prefix, length) pair once, grouped by the count of digits after the prefix, most first; prefixes sorted. */
export function groupEntries(entries) {
  const groups = new Map();
  for (const { prefix, length } of entries) {
    const after = length - prefix.length;
    if (!groups.has(after)) groups.set(after, new Set());
    groups.get(after).add(prefix);
  }
  return [...groups.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([after, prefixes]) => [after, [...prefixes].sort((x, y) => (x.length - y.length) || (x < y ? -1 : x > y ? 1 : 0))]);
}

function prefixLines(prefixes) {
  const lines = [];
  for (let i = 0; i < prefixes.length; i += PER_LINE) {
    lines.push(`      ${prefixes.slice(i, i + PER_LINE).map((p) => `'${p}'`).join(', ')},`);
  }
  return lines.join('\n');
}

/** The package's version, named in the module, so that a new version of its data shows in the module's history. */
function packageVersion() {
  return JSON.parse(readFileSync(require.resolve(`${SOURCES.bankcardinfo}/package.json`), 'utf8')).version;
}

/** The module's text from the texts of the sources (and `bankcardinfoVersion`, the package's version). */
export function buildModule(texts) {
  const groups = groupEntries(cardTable(texts).entries);
  const count = groups.reduce((n, [, prefixes]) => n + prefixes.length, 0);
  const body = groups.map(([after, prefixes]) => `  [\n    ${after},\n    [\n${prefixLines(prefixes)}\n    ],\n  ],`).join('\n');
  return `// Generated by scripts/bank-card-reg.mjs from ${SOURCES.bins}, ${SOURCES.shortPrefixes},
// ${SOURCES.longPrefixes} and the card patterns of ${SOURCES.bankcardinfo} ${texts.bankcardinfoVersion}.
// Do not edit by hand: change the data and run the script again.
/**
 * Acceptable bank card numbers: the whole text is one of the issuer prefixes
 * below followed by exactly the count of ASCII digits that gives the card
 * length of that prefix. Nothing is trimmed or converted; no check digit is
 * computed. ${count} entries in ${groups.length} groups.
 */

/** [digits after the prefix, prefixes] */
const GROUPS: readonly (readonly [number, readonly string[]])[] = [
${body}
];

/** One pattern without flags, anchored at both ends; it keeps no state between tests. */
export const bankCardReg: RegExp = new RegExp(\`^(\${GROUPS.map(([after, prefixes]) => \`(\${prefixes.join('|')})[0-9]{\${after}}\`).join('|')})$\`);
`;
}

function readSource(path) {
  return readFileSync(join(ROOT, path), 'utf8');
}

/** The texts of the sources as they are now. */
export function sourceTexts() {
  return {
    bins: readSource(SOURCES.bins),
    shortPrefixes: readSource(SOURCES.shortPrefixes),
    longPrefixes: readSource(SOURCES.longPrefixes),
    bankcardinfo: readFileSync(require.resolve(SOURCES.bankcardinfo), 'utf8'),
    bankcardinfoVersion: packageVersion(),
  };
}

/** The module as the data gives it now. */
export function expectedModule() {
  return buildModule(sourceTexts());
}

function report(texts) {
  const { entries, left, outside } = cardTable(texts);
  const list = (es) => es.map(key).join(' ');
  console.log(`${entries.length} entries; by card length (in the table / in the complete table):`);
  for (const { length, entries: n, complete } of countsByLength(entries)) console.log(`  ${length} digits: ${n} / ${complete}`);
  if (left.length) console.log(`left out, the app's own lists decide these prefixes: ${list(left)}`);
  if (outside.length) console.log(`left out of ${SOURCES.bankcardinfo}, outside the bounds: ${list(outside)}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const texts = sourceTexts();
  const text = buildModule(texts);
  report(texts);
  if (process.argv.includes('--check')) {
    const current = readSource(TARGET);
    if (current !== text) {
      console.error(`${TARGET} does not match the card data; run: node scripts/bank-card-reg.mjs`);
      process.exit(1);
    }
    console.log(`${TARGET} matches the card data`);
  } else {
    writeFileSync(join(ROOT, TARGET), text);
    console.log(`wrote ${TARGET}`);
  }
}
