/**
 * Checks that the production build (dist/) holds no stand-in of the phone's
 * services: no request to the service stand-in (`/__mock/`, the sample
 * dashboard's address among them), no outcome sheet ("（模拟）"), no handling of
 * the address flags (`?os=iOS&wechat=0`, kept under `device-flags`), no sheet
 * style. Each sign must still be found in the browser tests' build
 * (dist-e2e/), which carries the stand-ins, so that a sign renamed in the
 * source cannot let the check pass by finding nothing.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const SIGNS = [
  ['a request to the service stand-in', '/__mock/'],
  ['an outcome sheet', '（模拟）'],
  ['the address flags', 'device-flags'],
  ["the outcome sheets' style", 'stand-in-chooser'],
];
const TEXT = /\.(?:js|mjs|css|html|json)$/;

function textFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return textFiles(path);
    return TEXT.test(name) ? [path] : [];
  });
}

/** Where each sign occurs in a build: sign name → files. */
function signsIn(dir) {
  const found = new Map(SIGNS.map(([name]) => [name, []]));
  for (const file of textFiles(dir)) {
    const text = readFileSync(file, 'utf8');
    for (const [name, sign] of SIGNS) if (text.includes(sign)) found.get(name).push(relative(dir, file));
  }
  return found;
}

let failed = false;
for (const dir of ['dist', 'dist-e2e']) {
  if (!existsSync(join(dir, 'index.html'))) {
    console.error(`no build in ${dir}/: run \`npm run build\` and \`npm run build:e2e\` first`);
    process.exit(1);
  }
}

for (const [name, files] of signsIn('dist')) {
  if (!files.length) continue;
  failed = true;
  console.error(`the production build holds ${name}: ${files.join(', ')}`);
}
for (const [name, files] of signsIn('dist-e2e')) {
  if (files.length) continue;
  failed = true;
  console.error(`the browser tests' build holds no sign of ${name}: the check no longer knows what the stand-in looks like`);
}

if (failed) process.exit(1);
console.log(`the production build holds no stand-in (${SIGNS.map(([, s]) => s).join(', ')}); the browser tests' build has them all`);
