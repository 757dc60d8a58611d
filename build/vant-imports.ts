/**
 * Imports of Vant's index (`import { Cell } from 'vant/es'`, as the component
 * resolver writes them, or `from 'vant'`) become imports of each control's own
 * module (`from 'vant/es/cell'`), so that the build sees which screens use
 * which control and can put each control in the chunk of those screens.
 */
import type { Plugin } from 'vite';
import { vantExports } from './vant.ts';

const INDEX_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])vant(?:\/es)?\2;?/g;

/** `code` with every named import of Vant's index split into imports of the controls' modules. */
export function splitVantImports(code: string): string {
  const dirs = vantExports();
  return code.replace(INDEX_IMPORT, (whole, list: string) => {
    const specifiers = list.split(',').map((s) => s.trim()).filter(Boolean);
    const byDir = new Map<string, string[]>();
    for (const spec of specifiers) {
      const dir = dirs.get(spec.split(/\s+as\s+/)[0]);
      if (!dir) return whole;
      byDir.set(dir, [...(byDir.get(dir) ?? []), spec]);
    }
    // One line stays one line, so the lines after it keep their place in the source map.
    return [...byDir].map(([dir, specs]) => `import { ${specs.join(', ')} } from 'vant/es/${dir}';`).join(' ');
  });
}

export function vantPerControl(): Plugin {
  return {
    name: 'pellavo-vant-per-control',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/['"]vant(?:\/es)?['"]/.test(code)) return null;
      const split = splitVantImports(code);
      return split === code ? null : { code: split, map: null };
    },
  };
}
