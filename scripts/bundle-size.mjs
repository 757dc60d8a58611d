/**
 * Prints the gzip size of the entry (its JavaScript and CSS, with everything it
 * loads before the first screen) and of every other chunk; fails when the
 * entry is over budget.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET_KB = 150;
const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7);

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const initial = new Set();
const walk = (key) => {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const css of chunk.css ?? []) initial.add(css);
  for (const dep of chunk.imports ?? []) walk(dep);
};
walk(entryKey);

const assets = readdirSync(join(dist, 'assets'))
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => `assets/${f}`);
let entryTotal = 0;
console.log('gzip KB  file');
for (const file of assets.sort()) {
  const size = gz(file);
  const inEntry = initial.has(file);
  if (inEntry) entryTotal += size;
  console.log(`${kb(size)}  ${file}${inEntry ? '  (entry)' : ''}   raw ${kb(statSync(join(dist, file)).size)}`);
}
console.log(`${kb(entryTotal)}  entry JavaScript + CSS (budget ${BUDGET_KB} KB)`);
for (const pkg of ['pages-my', 'pages-foster', 'pages-homepage', 'pages-shopping']) {
  const own = assets.filter((f) => f.startsWith(`assets/${pkg}-`) && f.endsWith('.js'));
  console.log(`sub-package ${pkg}: ${own.length ? own.join(', ') : 'no chunk yet (no screen built)'}`);
}
if (entryTotal > BUDGET_KB * 1024) {
  console.error(`entry is ${(entryTotal / 1024).toFixed(1)} KB gzip, over the ${BUDGET_KB} KB budget`);
  process.exit(1);
}
