/**
 * Prints the gzip size of every chunk of the production build (dist/), of the
 * entry (the JavaScript and CSS the first screen loads) and, for each package,
 * of what a tap into one of its screens loads on top of the entry, with the
 * number of files; fails when the entry is over budget, or when the entry's
 * style sheets carry a font (the icon font is a file of its own, so that the
 * style sheets the first paint waits for stay small).
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 80;
const PACKAGES = ['pages', 'pages-my', 'pages-foster', 'pages-homepage', 'pages-shopping'];
const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7);

/** The files a chunk loads with it: itself, its CSS, and the same for every chunk it imports. */
function loads(key, files = new Set()) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) loads(dep, files);
  return files;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const initial = loads(entryKey);

const assets = readdirSync(join(dist, 'assets'))
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => `assets/${f}`);
const sizes = new Map(assets.map((f) => [f, gz(f)]));
const total = (files) => [...files].reduce((sum, f) => sum + (sizes.get(f) ?? gz(f)), 0);

console.log('gzip KB  file');
for (const file of assets.sort()) {
  console.log(`${kb(sizes.get(file))}  ${file}${initial.has(file) ? '  (entry)' : ''}   raw ${kb(statSync(join(dist, file)).size)}`);
}
const entryTotal = total(initial);
console.log(`${kb(entryTotal)}  entry JavaScript + CSS, ${initial.size} files (budget ${BUDGET_KB} KB)`);

console.log('\na tap into a screen of a package not loaded yet loads, on top of the entry:');
for (const pkg of PACKAGES) {
  const key = Object.keys(manifest).find((k) => manifest[k].name === pkg && !k.endsWith('.css'));
  if (!key) {
    console.log(`  ${pkg}: no chunk yet (no screen built)`);
    continue;
  }
  const tap = [...loads(key)].filter((f) => !initial.has(f));
  console.log(`${kb(total(tap))}  ${pkg}: ${tap.length} files (${tap.join(', ')})`);
}

let failed = false;
if (entryTotal > BUDGET_KB * 1024) {
  console.error(`entry is ${(entryTotal / 1024).toFixed(1)} KB gzip, over the ${BUDGET_KB} KB budget`);
  failed = true;
}
const inlinedFonts = [...initial].filter((f) => f.endsWith('.css') && /url\(\s*['"]?data:(?:font|application\/font)/.test(readFileSync(join(dist, f), 'utf8')));
if (inlinedFonts.length) {
  console.error(`a font is written into the entry's style sheet (${inlinedFonts.join(', ')}): ship it as a file of its own`);
  failed = true;
}
if (failed) process.exit(1);
