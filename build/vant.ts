/** Where Vant's ES modules are, and which control folder each of its exports comes from. */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

export const VANT_ES = dirname(require.resolve('vant/es/index.mjs'));

let exportsByName: Map<string, string> | null = null;

/** Every export of Vant's index, by the folder it comes from (`showToast` → `toast`, `CellGroup` → `cell-group`). */
export function vantExports(): Map<string, string> {
  if (exportsByName) return exportsByName;
  const map = new Map<string, string>();
  for (const dir of readdirSync(VANT_ES)) {
    const index = join(VANT_ES, dir, 'index.mjs');
    if (!existsSync(index)) continue;
    const body = readFileSync(index, 'utf8').match(/export\s*\{([^}]*)\}/)?.[1] ?? '';
    for (const name of body.split(',').map((s) => s.trim().split(/\s+as\s+/).pop()!)) if (name && name !== 'default') map.set(name, dir);
  }
  exportsByName = map;
  return map;
}
