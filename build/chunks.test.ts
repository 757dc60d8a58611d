// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { heavyLibrariesStayLazy, packageChunks, packageFileList } from './chunks';

/**
 * The main package `pages` is not listed, because `packageChunks` and `isPackageChunk` know that
 * name by themselves; that is why it can still turn up in the expected results.
 */
const PACKAGES = ['pages-my', 'pages-foster', 'pages-homepage', 'pages-shopping'];
const nm = (path: string) => `/app/node_modules/${path}`;
const src = (path: string) => `/app/src/${path}`;

/** A module graph: each module with what it imports statically and dynamically. */
const GRAPH: Record<string, { imports?: string[]; lazy?: string[]; entry?: boolean }> = {
  '/app/index.html': { entry: true, imports: [src('main.ts')] },
  [src('main.ts')]: { imports: [nm('vue/index.js'), src('app/shell/PageHost.vue'), src('platform/ui.ts'), src('app/router/screens.ts'), '\0vite/preload-helper.js'] },
  [src('app/shell/PageHost.vue')]: { imports: [nm('vant/es/icon/index.mjs'), src('components/my-headers/my-headers.vue')] },
  [src('platform/ui.ts')]: { lazy: [nm('vant/es/toast/index.mjs'), nm('vant/es/toast/style/index.mjs'), nm('vant/es/dialog/index.mjs'), nm('vant/es/dialog/style/index.mjs')] },
  [src('app/router/screens.ts')]: { lazy: [src('pages-my/login/login.vue'), src('pages-homepage/articel-detail/articel-detail.vue'), src('pages/lv_my/lv_my.vue'), src('pages-my/real-name/real-name.vue')] },
  [src('pages-my/login/login.vue')]: { imports: [nm('vue/index.js'), nm('vant/es/field/index.mjs'), nm('vant/es/button/index.mjs'), src('components/sign-in/agreement-row.vue'), '\0vite/preload-helper.js'] },
  [src('pages-my/real-name/real-name.vue')]: { imports: [src('components/area-picker/area-picker.vue'), nm('vant/es/field/index.mjs')] },
  [src('pages-homepage/articel-detail/articel-detail.vue')]: { imports: [src('components/rich-text/rich-text.vue'), nm('vant/es/swipe/index.mjs')] },
  [src('pages/lv_my/lv_my.vue')]: { imports: [src('components/rich-text/rich-text.vue')] },
  [src('components/rich-text/rich-text.vue')]: { lazy: [src('components/rich-text/sanitize.ts')] },
  [src('components/rich-text/sanitize.ts')]: { imports: [nm('dompurify/dist/purify.es.mjs')] },
  [src('components/area-picker/area-picker.vue')]: { imports: [nm('vant/es/popup/index.mjs')], lazy: [src('components/area-picker/area-columns.vue')] },
  [src('components/area-picker/area-columns.vue')]: { imports: [nm('@vant/area-data/dist/index.js'), nm('vant/es/area/index.mjs')] },
  [nm('vant/es/toast/index.mjs')]: { imports: [nm('vant/es/popup/index.mjs'), nm('vant/es/loading/index.mjs')] },
  [nm('vant/es/dialog/index.mjs')]: { imports: [nm('vant/es/popup/index.mjs'), nm('vant/es/button/index.mjs'), nm('vant/es/action-bar/index.mjs')] },
  [nm('vant/es/dialog/style/index.mjs')]: { imports: [nm('vant/es/dialog/index.css')] },
  [src('components/my-headers/my-headers.vue')]: {},
};

/**
 * `GRAPH` is written forwards, from a module to what it imports, while `chunkOf` walks backwards
 * to a module's importers, so this turns each edge round. An unknown id gives null, which ends
 * that branch of the walk.
 */
function context() {
  const info = new Map<string, { importers: string[]; dynamicImporters: string[]; isEntry: boolean }>();
  // Makes the record at first mention, since a module may be named as a dependency before its own
  // entry comes, or have no entry at all, as `vue/index.js`. `Map.set` returns the map, so the
  // chained `get` hands back the new record.
  const at = (id: string) => info.get(id) ?? info.set(id, { importers: [], dynamicImporters: [], isEntry: false }).get(id)!;
  for (const [id, m] of Object.entries(GRAPH)) {
    at(id).isEntry = Boolean(m.entry);
    for (const dep of m.imports ?? []) at(dep).importers.push(id);
    for (const dep of m.lazy ?? []) at(dep).dynamicImporters.push(id);
  }
  return { getModuleInfo: (id: string) => info.get(id) ?? null };
}

describe('which chunk a module goes to', () => {
  const { groups } = packageChunks(PACKAGES);
  // The group's name is a function: it takes a module id and the context and answers with a chunk
  // name, or null when the module goes to no named chunk.
  const chunkOf = groups[0].name;
  const ctx = context();

  // The walk follows static importers only; a dynamic importer just adds a label. The button is
  // reached from `login.vue` (label `pages-my`) and from the dialog (`vant:dialog`): one package
  // but two labels, so `common`. The pop-up has `vant:toast` as well, which is tested before the
  // packages, so `toast`. Vue is also imported by `login.vue`, yet the entry label is tested
  // first, so `vendor`. The sanitiser's one label is `lazy:` with its own path, which gives null.
  it.each([
    ['a module of the first screen', src('app/shell/PageHost.vue'), null],
    ['a library of the first screen', nm('vue/index.js'), 'vendor'],
    ['a Vant control the first screen draws', nm('vant/es/icon/index.mjs'), 'vendor'],
    ["Vite's preload helper, which the first screen and the packages share", '\0vite/preload-helper.js', 'vendor'],
    ['a shared component the first screen draws', src('components/my-headers/my-headers.vue'), null],
    ['a sub-package screen', src('pages-my/login/login.vue'), 'pages-my'],
    ['a control only that package uses', nm('vant/es/field/index.mjs'), 'pages-my'],
    ['a component only that package uses', src('components/sign-in/agreement-row.vue'), 'pages-my'],
    ['a screen of the main package that is not a tab', src('pages/lv_my/lv_my.vue'), 'pages'],
    ['a component two packages use', src('components/rich-text/rich-text.vue'), 'common'],
    ['a control a package and the dialog use', nm('vant/es/button/index.mjs'), 'common'],
    ['the toast', nm('vant/es/toast/index.mjs'), 'toast'],
    ['the pop-up, used by the toast and a package', nm('vant/es/popup/index.mjs'), 'toast'],
    ['the dialog', nm('vant/es/dialog/index.mjs'), 'dialog'],
    ["the dialog's style", nm('vant/es/dialog/index.css'), 'dialog'],
    ['a part only the dialog uses', nm('vant/es/action-bar/index.mjs'), 'dialog'],
    ['the sanitiser', src('components/rich-text/sanitize.ts'), null],
    ['DOMPurify', nm('dompurify/dist/purify.es.mjs'), null],
    ['the region data', nm('@vant/area-data/dist/index.js'), null],
    ["the region picker's columns", src('components/area-picker/area-columns.vue'), null],
    ['a control only the columns use', nm('vant/es/area/index.mjs'), null],
  ])('%s', (_case, id, chunk) => {
    expect(chunkOf(id, ctx)).toBe(chunk);
  });
});

/**
 * Vite's type lets `generateBundle` be a function or an object with a handler, hence the cast;
 * these plugins give a plain function. The stub `error` has to throw, because the plugins count on
 * nothing running after `this.error`, for instance when a library chunk is not found.
 */
type Hook = (this: { error(message: string): never }, options: unknown, bundle: Record<string, unknown>) => void;
const run = (plugin: { generateBundle?: unknown }, bundle: Record<string, unknown>) =>
  (plugin.generateBundle as Hook).call({ error: (message: string) => { throw new Error(message); } }, {}, bundle);

/**
 * Module ids become the keys of a record, because the heavy library check looks only at
 * `Object.keys(chunk.modules)`. The result is a plain mutable object, so a test can read the
 * rewritten `code` from it after the hook has run.
 */
function chunk(fileName: string, name: string, { imports = [] as string[], modules = [] as string[], isEntry = false, css = [] as string[], code = '' } = {}) {
  return { type: 'chunk', fileName, name, isEntry, imports, code, modules: Object.fromEntries(modules.map((m) => [m, {}])), viteMetadata: { importedCss: new Set(css) } };
}

describe('heavy libraries', () => {
  it.each([
    ['a package', chunk('assets/pages-my-1.js', 'pages-my', { imports: ['assets/purify-1.js'] }), /dompurify.*every screen of pages-my/],
    ['the first screen', chunk('assets/index-1.js', 'index', { imports: ['assets/purify-1.js'], isEntry: true }), /dompurify.*the first screen/],
  ])('fail the build when they would load with %s', (_case, start, message) => {
    // Only the entry and the package chunks are starting points, so `purify` is not reported for
    // holding DOMPurify itself, but because `start` names it in `imports`. The message begins with
    // the module's path, so the patterns expect `dompurify` before the place it loads with.
    const bundle = { [start.fileName]: start, 'assets/purify-1.js': chunk('assets/purify-1.js', 'purify', { modules: [nm('dompurify/dist/purify.es.mjs')] }) };
    expect(() => run(heavyLibrariesStayLazy(PACKAGES), bundle)).toThrow(message);
  });

  it('may have the address of one of their files, not the library, load with a package', () => {
    const bundle = {
      'assets/pages-my-1.js': chunk('assets/pages-my-1.js', 'pages-my', { modules: [src('components/pdf-viewer/pdf-library.ts'), `${nm('pdfjs-dist/build/pdf.worker.min.mjs')}?url`] }),
    };
    expect(() => run(heavyLibrariesStayLazy(PACKAGES), bundle)).not.toThrow();
    // With the library's own module in the same chunk the check fails, which shows that the pass
    // above came from the `?url` ending and not from a path that `HEAVY_LIBRARY` misses.
    bundle['assets/pages-my-1.js'].modules[nm('pdfjs-dist/build/pdf.mjs')] = {};
    expect(() => run(heavyLibrariesStayLazy(PACKAGES), bundle)).toThrow(/pdfjs-dist.*every screen of pages-my/);
  });

  it('may load on their own, with the screens that import() them', () => {
    // No `imports` list names the `purify` chunk, so the walks from the entry and from `pages-my`
    // do not meet it. A chunk reached only by `import()` looks like this to the plugin, which
    // follows `imports` alone.
    const bundle = {
      'assets/index-1.js': chunk('assets/index-1.js', 'index', { isEntry: true }),
      'assets/pages-my-1.js': chunk('assets/pages-my-1.js', 'pages-my', { imports: ['assets/index-1.js'] }),
      'assets/purify-1.js': chunk('assets/purify-1.js', 'purify', { modules: [nm('dompurify/dist/purify.es.mjs')] }),
    };
    expect(() => run(heavyLibrariesStayLazy(PACKAGES), bundle)).not.toThrow();
  });
});

describe('the list of package files for the background fetch', () => {
  it('holds what a tap into each package loads, less the first screen, and no lazily loaded part, each chunk after what it imports', () => {
    const entry = chunk('assets/index-1.js', 'index', { isEntry: true, imports: ['assets/vendor-1.js'], css: ['assets/index-1.css'], code: 'const f=JSON.parse(`["__PELLAVO_PACKAGE_FILES__"]`);' });
    // The starts, sorted by file name, are `common`, `pages-foster` and `pages-my`. Visiting
    // `common` puts `vendor` and `toast` before it, and `pages-my` brings in the entry. Taking
    // away the first screen's four files (entry and vendor, each with its style) leaves the six
    // expected below. `toast` gets in through the import in `common`; nothing imports `sanitize`,
    // so it stays out.
    const bundle = {
      [entry.fileName]: entry,
      'assets/vendor-1.js': chunk('assets/vendor-1.js', 'vendor', { css: ['assets/vendor-1.css'] }),
      'assets/pages-my-1.js': chunk('assets/pages-my-1.js', 'pages-my', { imports: ['assets/index-1.js', 'assets/common-1.js'], css: ['assets/pages-my-1.css'] }),
      'assets/common-1.js': chunk('assets/common-1.js', 'common', { imports: ['assets/vendor-1.js', 'assets/toast-1.js'], css: ['assets/common-1.css'] }),
      'assets/toast-1.js': chunk('assets/toast-1.js', 'toast'),
      'assets/pages-foster-1.js': chunk('assets/pages-foster-1.js', 'pages-foster', { imports: ['assets/common-1.js'] }),
      'assets/sanitize-1.js': chunk('assets/sanitize-1.js', 'sanitize'),
    };
    run(packageFileList(PACKAGES), bundle);
    const list = JSON.parse(entry.code.match(/JSON\.parse\(`(.*)`\)/)![1]);
    expect(list).toEqual(['assets/toast-1.js', 'assets/common-1.js', 'assets/common-1.css', 'assets/pages-foster-1.js', 'assets/pages-my-1.js', 'assets/pages-my-1.css']);
  });

  it('lists a named library chunk apart, with its style, less what the first screen and the packages bring', () => {
    const entry = chunk('assets/index-1.js', 'index', { isEntry: true, imports: ['assets/vendor-1.js'], code: 'a=JSON.parse(`["__PELLAVO_PACKAGE_FILES__"]`);b=JSON.parse(`["__PELLAVO_LIBRARY_FILES__"]`)' });
    // `line-chart` imports `vendor`, which the first screen brings, and `common`, which the
    // packages bring, so only its own script and style remain for the second list.
    const bundle = {
      [entry.fileName]: entry,
      'assets/vendor-1.js': chunk('assets/vendor-1.js', 'vendor'),
      'assets/pages-1.js': chunk('assets/pages-1.js', 'pages', { imports: ['assets/common-1.js'] }),
      'assets/common-1.js': chunk('assets/common-1.js', 'common'),
      'assets/line-chart-1.js': chunk('assets/line-chart-1.js', 'line-chart', { imports: ['assets/vendor-1.js', 'assets/common-1.js'], css: ['assets/line-chart-1.css'] }),
    };
    run(packageFileList(PACKAGES, ['line-chart']), bundle);
    expect(entry.code).toBe('a=JSON.parse(`["assets/common-1.js","assets/pages-1.js"]`);b=JSON.parse(`["assets/line-chart-1.js","assets/line-chart-1.css"]`)');
    // The first run has used up the placeholders, but the search for library chunks comes before
    // the writing, so the error raised is the one that names `bar-chart`.
    expect(() => run(packageFileList(PACKAGES, ['bar-chart']), bundle)).toThrow(/bar-chart/);
  });

  it('writes into a double-quoted string too', () => {
    // The JSON sits inside a double-quoted literal here, so its quotes are escaped. `FILE_LISTS`
    // captures the quote with its backslash, and the hook puts the same text round each file name;
    // a bare quote would end the literal early.
    const entry = chunk('assets/index-1.js', 'index', { isEntry: true, code: 'JSON.parse("[\\"__PELLAVO_PACKAGE_FILES__\\"]")' });
    run(packageFileList(PACKAGES), { [entry.fileName]: entry, 'assets/pages-1.js': chunk('assets/pages-1.js', 'pages') });
    expect(entry.code).toBe('JSON.parse("[\\"assets/pages-1.js\\"]")');
  });
});
