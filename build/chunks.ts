/**
 * How the build cuts the app into files.
 *
 * - The entry: the start-up, the router, the four tab screens and what they
 *   draw; the libraries among it (Vue, Pinia, Vant's base) as `vendor`.
 * - One chunk per package: `pages` (the main package's screens that are not
 *   tabs) and each sub-package, with the Vant controls and shared components
 *   that only its screens use, JavaScript in one file and CSS in one file.
 * - `common`: what screens of several packages share (the form controls, the
 *   page header, the region picker's pop-up…), once rather than in each package.
 * - `toast`: the toast with its pop-up, overlay and spinner, loaded with the
 *   first toast (or with a package that uses the pop-up).
 * - Everything loaded by a dynamic `import()` elsewhere (the dialog, the
 *   sanitiser, region data, charts, maps, video, PDF, QR codes) in chunks of
 *   its own, loaded only when it is asked for.
 */
import type { Plugin } from 'vite';

interface ModuleInfo {
  importers: string[];
  dynamicImporters: string[];
  isEntry: boolean;
}
interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null;
}

/** Libraries that must only ever load with the screens that use them (the address of one of their files, `?url`, is not the library). */
export const HEAVY_LIBRARY = /^(?!.*\?url$).*[\\/]node_modules[\\/](?:@vant[\\/]area-data|dompurify|uplot|leaflet|hls\.js|pdfjs-dist|qrcode-generator)[\\/]/;

const ENTRY = '\0entry';
/** A Vant control's module or its style, by the control's folder. */
const VANT_CONTROL = /[\\/]vant[\\/]es[\\/]([a-z-]+)[\\/]/;

/** The chunk each module goes to, by which lazily loaded roots reach it through static imports. */
export function packageChunks(packages: readonly string[]) {
  const packageOf = (id: string): string | null => {
    const hit = packages.find((p) => id.includes(`/src/${p}/`));
    if (hit) return hit;
    return /\/src\/pages\/.*\.vue$/.test(id) ? 'pages' : null;
  };
  const isPackage = (label: string) => label === 'pages' || packages.includes(label);

  /** A lazily loaded module: a package's screen, a Vant control loaded on use (with its style), or another. */
  const rootLabel = (id: string): string => {
    const control = id.match(VANT_CONTROL)?.[1];
    return packageOf(id) ?? (control ? `vant:${control}` : `lazy:${id}`);
  };

  /** Labels of what loads the module: the entry, a package's screen, a Vant control loaded on use, or another lazily loaded module. */
  function loadedBy(id: string, ctx: ChunkingContext): Set<string> {
    const labels = new Set<string>();
    const seen = new Set<string>();
    const stack = [id];
    while (stack.length) {
      const at = stack.pop()!;
      if (seen.has(at)) continue;
      seen.add(at);
      const info = ctx.getModuleInfo(at);
      if (!info) continue;
      if (info.isEntry) labels.add(ENTRY);
      if (info.dynamicImporters.length) labels.add(rootLabel(at));
      stack.push(...info.importers);
    }
    return labels;
  }

  function chunkOf(id: string, ctx: ChunkingContext): string | null {
    const labels = loadedBy(id, ctx);
    // Vite's own helpers (the preload of a lazily loaded chunk's files) go with the libraries.
    if (labels.has(ENTRY)) return id.includes('/node_modules/') || id.startsWith('\0vite/') ? 'vendor' : null;
    if (HEAVY_LIBRARY.test(id)) return null;
    if (labels.has('vant:toast')) return 'toast';
    const owners = [...labels].filter(isPackage);
    if (owners.length === 0) {
      // Only Vant controls loaded on use (the dialog, the sheet): each with its style in one chunk.
      const [only] = labels;
      return labels.size === 1 && only.startsWith('vant:') ? only.slice(5) : null;
    }
    return owners.length === 1 && labels.size === 1 ? owners[0] : 'common';
  }

  return {
    groups: [{ name: chunkOf, debugName: 'packages', includeDependenciesRecursively: false }],
  };
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: string[];
  modules: Record<string, unknown>;
  code: string;
  viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, { type: string }>;

function chunksOf(bundle: Bundle): Map<string, BundleChunk> {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as BundleChunk[];
  return new Map(chunks.map((c) => [c.fileName, c]));
}

/** The chunks that load with `start` (itself and what it imports, on and on). */
function loadedWith(start: BundleChunk, byFile: Map<string, BundleChunk>): BundleChunk[] {
  const seen = new Map<string, BundleChunk>();
  const stack = [start.fileName];
  while (stack.length) {
    const chunk = byFile.get(stack.pop()!);
    if (!chunk || seen.has(chunk.fileName)) continue;
    seen.set(chunk.fileName, chunk);
    stack.push(...chunk.imports);
  }
  return [...seen.values()];
}

const isPackageChunk = (name: string, packages: readonly string[]) => name === 'pages' || name === 'common' || packages.includes(name);

/**
 * Fails the build when a heavy library would load with the first screen or
 * with a tap into a package, instead of with the screens that use it.
 */
export function heavyLibrariesStayLazy(packages: readonly string[]): Plugin {
  return {
    name: 'pellavo-heavy-libraries-stay-lazy',
    apply: 'build',
    generateBundle(_options, bundle) {
      const byFile = chunksOf(bundle as Bundle);
      for (const start of byFile.values()) {
        if (!start.isEntry && !isPackageChunk(start.name, packages)) continue;
        for (const chunk of loadedWith(start, byFile)) {
          const heavy = Object.keys(chunk.modules).find((m) => HEAVY_LIBRARY.test(m));
          if (heavy) this.error(`${heavy} would load with ${start.isEntry ? 'the first screen' : `every screen of ${start.name}`} (in ${chunk.fileName}); import it with import() where it is used`);
        }
      }
    },
  };
}

/** Where the background fetch (src/app/prefetch.ts) finds the lists of files it brings. */
const FILE_LISTS = /(\\?")__PELLAVO_(PACKAGE|LIBRARY)_FILES__\1/g;

/** The chunks, each after the chunks it imports. */
function inDependencyOrder(starts: BundleChunk[], byFile: Map<string, BundleChunk>): BundleChunk[] {
  const seen = new Set<string>();
  const order: BundleChunk[] = [];
  const visit = (chunk: BundleChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
    order.push(chunk);
  };
  starts.forEach(visit);
  return order;
}

/**
 * Writes into the app the files that a tap into each package loads (its
 * chunk, its CSS, the shared chunks it imports), less those of the first
 * screen, for the background fetch once the app is idle: each chunk after the
 * chunks it imports, so that they can be run one at a time. Beside them, the
 * files of the lazily loaded chunks named in `libraries` (their code and
 * style, less what the packages bring), which the background fetch only
 * downloads, for their screens to run.
 */
export function packageFileList(packages: readonly string[], libraries: readonly string[] = []): Plugin {
  return {
    name: 'pellavo-package-file-list',
    apply: 'build',
    generateBundle(_options, bundle) {
      const byFile = chunksOf(bundle as Bundle);
      const filesOf = (chunks: BundleChunk[]) => chunks.flatMap((c) => [c.fileName, ...(c.viteMetadata?.importedCss ?? [])]);
      const initial = new Set(filesOf([...byFile.values()].filter((c) => c.isEntry).flatMap((c) => loadedWith(c, byFile))));
      const packageChunksByName = [...byFile.values()].filter((c) => isPackageChunk(c.name, packages)).sort((a, b) => a.fileName.localeCompare(b.fileName));
      const packageFiles = [...new Set(filesOf(inDependencyOrder(packageChunksByName, byFile)))].filter((file) => !initial.has(file));
      const libraryChunks = libraries.map((name) => {
        const found = [...byFile.values()].find((c) => c.name === name && !c.isEntry);
        if (!found) this.error(`the background fetch names a library chunk "${name}" that the build does not make`);
        return found;
      });
      const brought = new Set([...initial, ...packageFiles]);
      const libraryFiles = [...new Set(filesOf(libraryChunks.flatMap((c) => loadedWith(c, byFile))))].filter((file) => !brought.has(file));
      const lists = { PACKAGE: packageFiles, LIBRARY: libraryFiles };
      let written = false;
      for (const chunk of byFile.values()) {
        if (!chunk.code.includes('__PELLAVO_PACKAGE_FILES__')) continue;
        chunk.code = chunk.code.replace(FILE_LISTS, (_whole, quote: string, list: keyof typeof lists) => lists[list].map((f) => `${quote}${f}${quote}`).join(','));
        written = true;
      }
      if (!written) this.error('the background fetch has no place for the list of package files (src/app/prefetch.ts)');
    },
  };
}
