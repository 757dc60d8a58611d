/**
 * The notice of the licences of what the build ships, written into the build
 * as `THIRD-PARTY-NOTICES.txt`: every package whose code a chunk holds, found
 * by rollup-plugin-license with its licence text, and the card data that the
 * bank card number pattern is generated from, which no package import brings
 * into the bundle, with the licences from their own files (see data/README.md).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';

export const NOTICE_FILE = 'THIRD-PARTY-NOTICES.txt';

const require = createRequire(import.meta.url);
const DATA = new URL('../data/', import.meta.url);

/** One entry of the notice, in the form the plugin gives each package. */
interface Entry {
  name: string;
  text: string;
}

const SEPARATOR = '\n\n---\n\n';

function entryText(fields: [string, string][], licenceText: string): string {
  return [...fields.map(([k, v]) => `${k}: ${v}`), 'License Text:', '===', '', licenceText.trim()].join('\n');
}

/** The card data's sources: the public issuer prefixes (MIT) and the `bankcardinfo` package's patterns (ISC). */
export function cardDataEntries(): Entry[] {
  const bankcardinfo = require('bankcardinfo/package.json') as { version: string; license: string; homepage: string; author?: { name: string } };
  return [
    {
      name: 'bank card issuer prefixes',
      text: entryText(
        [
          ['Name', 'bank card issuer prefixes (data/bank-bins/, from the hexindai/bcbc project)'],
          ['License', 'MIT'],
          ['Used as', 'issuer prefixes and card lengths inside the bank card number pattern'],
        ],
        readFileSync(fileURLToPath(new URL('bank-bins/LICENSE', DATA)), 'utf8'),
      ),
    },
    {
      name: 'bankcardinfo',
      text: entryText(
        [
          ['Name', 'bankcardinfo'],
          ['Version', bankcardinfo.version],
          ['License', bankcardinfo.license],
          ['Homepage', bankcardinfo.homepage],
          ['Author', bankcardinfo.author?.name ?? ''],
          ['Used as', 'issuer prefixes and card lengths of its card list inside the bank card number pattern; none of its code'],
        ],
        readFileSync(fileURLToPath(new URL('bankcardinfo-LICENSE', DATA)), 'utf8'),
      ),
    },
  ];
}

export function licenceNotice(): Plugin {
  let packages: Entry[] = [];
  const scanner = license({
    sourcemap: false,
    thirdParty: (dependencies) => {
      packages = dependencies.map((d) => ({ name: d.name ?? '', text: d.text() }));
    },
  });
  return {
    name: 'pellavo-licence-notice',
    apply: 'build',
    renderChunk(code, chunk, options) {
      // Only the packages each chunk holds are noted; the chunk itself is left as it is.
      (scanner.renderChunk as (...args: unknown[]) => unknown).call(this, code, chunk, options);
      return null;
    },
    generateBundle() {
      (scanner.generateBundle as (...args: unknown[]) => unknown).call(this);
      // Chunks are rendered in no fixed order: the notice lists the packages by name.
      const entries = [...packages.sort((a, b) => a.name.localeCompare(b.name)), ...cardDataEntries()];
      this.emitFile({ type: 'asset', fileName: NOTICE_FILE, source: `${entries.map((e) => e.text).join(SEPARATOR)}\n` });
    },
  };
}
