/**
 * Checks that the production build (dist/) ships its notice of third-party
 * licences (written by build/licence-notice.ts) and that the notice names what
 * must be there: Vue (its runtime packages, which are what ships of it), Vant,
 * and the card data behind the bank card number pattern with the full text of
 * its MIT (data/bank-bins/) and ISC (bankcardinfo) licences.
 */
import { existsSync, readFileSync } from 'node:fs';

const NOTICE = 'dist/THIRD-PARTY-NOTICES.txt';
const flat = (text) => text.replace(/\s+/g, ' ').trim();

if (!existsSync(NOTICE)) {
  console.error(`licence notice: ${NOTICE} is missing; run \`npm run build\` first`);
  process.exit(1);
}

const entries = readFileSync(NOTICE, 'utf8')
  .split(/\n---\n/)
  .map((text) => ({ name: text.match(/^Name: (.+)$/m)?.[1] ?? '', licence: text.match(/^License: (.+)$/m)?.[1] ?? '', text: flat(text) }));

/** [what, the entry's name (or its start before " ("), its licence, a file whose text the entry must hold]; each with its licence text. */
const REQUIRED = [
  ['Vue', '@vue/runtime-core', 'MIT'],
  ['Vue', '@vue/runtime-dom', 'MIT'],
  ['Vant', 'vant', 'MIT'],
  ['the issuer prefixes', 'bank card issuer prefixes', 'MIT', 'data/bank-bins/LICENSE'],
  ['the bankcardinfo patterns', 'bankcardinfo', 'ISC', 'data/bankcardinfo-LICENSE'],
];

const missing = REQUIRED.filter(([, name, licence, file]) => {
  const entry = entries.find((e) => e.name === name || e.name.startsWith(`${name} (`));
  if (!entry || entry.licence !== licence || !entry.text.includes('License Text: ===')) return true;
  return file !== undefined && !entry.text.includes(flat(readFileSync(file, 'utf8')));
});

for (const [what, name, licence, file] of missing) {
  console.error(`licence notice: no ${licence} entry "${name}" for ${what} with its licence text${file ? ` (that of ${file})` : ''}`);
}
if (missing.length) process.exit(1);
console.log(`licence notice: ${NOTICE} lists ${entries.length} entries, among them Vue, Vant and the card data's MIT and ISC licences`);
