// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ResolvedConfig, ViteDevServer } from 'vite';
import { contentSecurityPolicy, contentSecurityPolicyPlugin, GUIDE_PAGE_FILE, tileSource, withoutOutsideFontCopies, withPolicy } from './csp';
import { EXTRA_HOSTS } from '@/app/hosts';

/** The policy as a map of directive to sources. */
function directives(policy: string): Record<string, string[]> {
  // Splits on the separators `contentSecurityPolicy` joins with, so `img-src 'self' data:` becomes
  // the key `img-src` with two sources, in order. An empty policy gives one empty key, so looking
  // up a directive in it yields undefined and the expectation fails.
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
}

describe('content security policy', () => {
  // Only the dashboard's origin goes into `frame-src`; its path is dropped. The lists are compared
  // whole and in order, and the `frame-src` row spreads in no extra hosts, so a host added to
  // `EXTRA_HOSTS.frame` needs a change here too.
  it('without a service host the app reaches only itself and its dashboard', () => {
    expect(directives(contentSecurityPolicy({ dashboardUrl: 'https://dashboard.example.com/index.html' }))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-src': ["'self'", 'blob:', 'https://dashboard.example.com'],
      'connect-src': ["'self'", 'blob:', 'https:', ...EXTRA_HOSTS.connect],
      'img-src': ["'self'", 'data:', 'blob:', ...EXTRA_HOSTS.img],
      'media-src': ["'self'", 'blob:', 'https:', ...EXTRA_HOSTS.media],
      'style-src': ["'self'"],
      'style-src-attr': ["'unsafe-inline'"],
      'font-src': ["'self'", 'data:'],
    });
  });

  it('a build with another service host may send to it and show its pictures and media, and still runs no script of it', () => {
    // `URL.origin` drops the service host's closing slash. The dashboard address is a path, which
    // `new URL` cannot read without a base, so `dashboardOrigin` returns an empty list.
    const d = directives(contentSecurityPolicy({ serviceHost: 'https://api.pellavo.test/', dashboardUrl: '/__mock/dashboard.html' }));
    expect(d['connect-src']).toEqual(["'self'", 'blob:', 'https://api.pellavo.test', 'https:']);
    expect(d['img-src']).toContain('https://api.pellavo.test');
    expect(d['media-src']).toContain('https://api.pellavo.test');
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['frame-src']).toEqual(["'self'", 'blob:']);
  });

  // The first address parses but is not `https:`; the other two have no scheme and do not parse.
  // Each gives an empty list rather than an error, unlike a service host that does not parse.
  it.each(['http://dashboard.example.com/', '//dashboard.example.com/', ''])('the dashboard address %j adds no frame host', (dashboardUrl) => {
    expect(directives(contentSecurityPolicy({ dashboardUrl }))['frame-src']).toEqual(["'self'", 'blob:']);
  });

  it('style sheets come only from the app’s files, so a <style> element is refused; style attributes stay', () => {
    const d = directives(contentSecurityPolicy({ serviceHost: 'https://api.pellavo.test' }));
    expect(d['style-src']).toEqual(["'self'"]);
    expect(d['style-src-attr']).toEqual(["'unsafe-inline'"]);
    // While `style-src-elem` is absent, a browser falls back to `style-src` for `<style>` elements
    // and linked style sheets. If it were present, it would take over from the strict list there.
    expect(d['style-src-elem']).toBeUndefined();
  });

  it('the dev server relaxes nothing but its reload socket and the nonce of its <style> elements', () => {
    const dev = directives(contentSecurityPolicy({ dev: true, styleNonce: 'abc+/=' }));
    const build = directives(contentSecurityPolicy({}));
    expect(dev['connect-src']).toEqual(["'self'", 'blob:', 'https:', 'ws:', 'wss:']);
    expect(dev['style-src']).toEqual(["'self'", "'nonce-abc+/='"]);
    // Puts the build's two lists back into the dev policy and compares the whole, so a difference
    // in any third directive fails here.
    expect({ ...dev, 'connect-src': build['connect-src'], 'style-src': build['style-src'] }).toEqual(build);
  });

  it('a host listed for a kind of load is named in its directive only', () => {
    // The policy reads `EXTRA_HOSTS` at each call, so a host pushed here shows at once, provided
    // this import and the one in `csp.ts` resolve to the same module. The `finally` takes it out
    // even when an expectation fails, so later tests do not see it.
    const img = EXTRA_HOSTS.img as string[];
    img.push('https://tiles.example.cn');
    try {
      const d = directives(contentSecurityPolicy({}));
      expect(d['img-src']).toContain('https://tiles.example.cn');
      expect(Object.entries(d).filter(([, s]) => s.includes('https://tiles.example.cn')).map(([n]) => n)).toEqual(['img-src']);
    } finally {
      img.pop();
    }
  });

  it('videos and live feeds play from any secure host the service names, and the live player may fetch their parts; no insecure host, no script', () => {
    const d = directives(contentSecurityPolicy({ serviceHost: 'https://api.pellavo.test' }));
    for (const name of ['media-src', 'connect-src']) {
      expect(d[name]).toContain('https:');
      expect(d[name]).not.toContain('http:');
      expect(d[name]).not.toContain('*');
    }
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['img-src']).not.toContain('https:');
    expect(d['frame-src']).not.toContain('https:');
  });

  it('the map tiles’ host may serve pictures, and nothing else', () => {
    const d = directives(contentSecurityPolicy({ mapTiles: 'https://tiles.example.cn/{z}/{x}/{y}.png' }));
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://tiles.example.cn', ...EXTRA_HOSTS.img]);
    expect(Object.entries(d).filter(([, s]) => s.includes('https://tiles.example.cn')).map(([n]) => n)).toEqual(['img-src']);
  });

  // A leading `{s}.` becomes `*.`, the host is put in lower case with its port kept, and
  // everything from the first slash, question mark or hash is dropped, the key in the second row
  // included. Plain `http:` passes for the loopback address. A path on the app's own host or a
  // blank setting needs no source.
  it.each([
    ['https://{s}.tile.example.cn/{z}/{x}/{y}.png', ['https://*.tile.example.cn']],
    ['https://Tiles.Example.cn:8443/t/{z}/{x}/{y}.png?key=abc', ['https://tiles.example.cn:8443']],
    ['http://127.0.0.1:5210/tiles/{z}/{x}/{y}.png', ['http://127.0.0.1:5210']],
    ['/tiles/{z}/{x}/{y}.png', []],
    ['  ', []],
  ])('the tile address %j admits %j', (template, sources) => {
    expect(tileSource(template)).toEqual(sources);
  });

  // The first address has a well-formed host and is refused by `isSecureServiceAddress`. The
  // second, third and last do not match the pattern of scheme and host. In the fourth, `{s}` is
  // not at the start, so its braces stay and are refused; in the fifth, the `@` is.
  it.each([
    'http://tiles.example.cn/{z}/{x}/{y}.png',
    'tiles.example.cn/{z}/{x}/{y}.png',
    '//tiles.example.cn/{z}/{x}/{y}.png',
    'https://a.{s}.example.cn/{z}/{x}/{y}.png',
    'https://user@tiles.example.cn/{z}/{x}/{y}.png',
    'javascript:alert(1)',
  ])('a tile address %j fails the build', (template) => {
    expect(() => contentSecurityPolicy({ mapTiles: template })).toThrow(/VITE_MAP_TILES/);
  });

  it('a service host that is no address fails the build', () => {
    expect(() => contentSecurityPolicy({ serviceHost: 'api.pellavo.test' })).toThrow(/VITE_SERVICE_HOST/);
  });
});

describe('the policy in the pages', () => {
  const page = '<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n    <title>x</title>\n  </head>\n</html>';

  it('goes right after the character set, once however often it is written', () => {
    const once = withPolicy(page, "script-src 'self'");
    expect(once).toMatch(/<meta charset="UTF-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="script-src 'self'" \/>\n\s*<title>/);
    // Writing another policy and then the first again gives the same text to the character,
    // because `withPolicy` removes the old tag together with the line break and spaces before it.
    expect(withPolicy(withPolicy(once, 'a'), "script-src 'self'")).toBe(once);
    expect(() => withPolicy('<p>no head</p>', 'x')).toThrow();
  });

  it('Vant’s icon font keeps its own copy and loses the one on another host', () => {
    const css =
      '.x{background:url(//a.example/b.png)}@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA)format("woff2"),url(//at.alicdn.com/t/c/font.woff?t=1)format("woff"),url("https://at.alicdn.com/t/c/font.ttf")format("truetype")}';
    expect(withoutOutsideFontCopies(css)).toBe('.x{background:url(//a.example/b.png)}@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAAA)format("woff2")}');
  });

  /** The plugin's hooks as Vite calls them. */
  interface Hooks {
    config(config: object, env: { command: 'build' | 'serve'; isPreview: boolean }): { html?: { cspNonce?: string } } | undefined;
    configResolved(config: ResolvedConfig): void;
    transformIndexHtml(html: string): string;
    configureServer(server: ViteDevServer): void;
    writeBundle(this: { error(message: string): never }, options: { dir?: string }): void;
  }

  describe('the plugin', () => {
    let dir = '';
    const made: string[] = [];
    afterEach(() => {
      // `splice(0)` empties the list as it returns it, so a folder is not removed again after the
      // next test. A list is needed because one test calls `configured` three times.
      for (const d of made.splice(0)) rmSync(d, { recursive: true, force: true });
      dir = '';
    });

    // Runs the hooks in the order the plugin needs: `config` settles `dev` and the nonce, then
    // `configResolved` builds the policy from them. One temporary folder serves as both public and
    // output folder, so the dev server's handler and `writeBundle` both find the guide page
    // written here.
    function configured(env: Record<string, string>, command: 'build' | 'serve') {
      dir = mkdtempSync(join(tmpdir(), 'pellavo-csp-'));
      made.push(dir);
      const guide = join(dir, GUIDE_PAGE_FILE);
      mkdirSync(dirname(guide), { recursive: true });
      writeFileSync(guide, page);
      const plugin = contentSecurityPolicyPlugin() as unknown as Hooks;
      const config = plugin.config({}, { command, isPreview: false });
      plugin.configResolved({ env, base: '/', publicDir: dir, build: { outDir: dir } } as unknown as ResolvedConfig);
      return { plugin, guide, config };
    }

    it('writes the build’s policy into the app page and the copied guide page', () => {
      const { plugin, guide } = configured(
        { VITE_SERVICE_HOST: 'https://api.pellavo.test', VITE_DASHBOARD_URL: 'https://dash.pellavo.test/i.html', VITE_MAP_TILES: 'https://{s}.tiles.pellavo.test/{z}/{x}/{y}.png' },
        'build',
      );
      const app = plugin.transformIndexHtml(page);
      plugin.writeBundle.call({ error: (m: string) => { throw new Error(m); } }, { dir });
      for (const html of [app, readFileSync(guide, 'utf8')]) {
        const policy = /content="([^"]*)"/.exec(html)?.[1] ?? '';
        expect(directives(policy)['connect-src']).toEqual(["'self'", 'blob:', 'https://api.pellavo.test', 'https:']);
        expect(directives(policy)['frame-src']).toEqual(["'self'", 'blob:', 'https://dash.pellavo.test']);
        expect(directives(policy)['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.pellavo.test', 'https://*.tiles.pellavo.test', ...EXTRA_HOSTS.img]);
      }
    });

    it('serves the guide page with the policy on the dev server', () => {
      const { plugin } = configured({}, 'serve');
      let handler: (req: IncomingMessage, res: ServerResponse, next: () => void) => void = () => {};
      plugin.configureServer({ middlewares: { use: (h: typeof handler) => (handler = h) } } as unknown as ViteDevServer);
      let body = '';
      const res = { setHeader: () => {}, end: (text: string) => (body = text) } as unknown as ServerResponse;
      let passed = false;
      handler({ url: '/index.html' } as IncomingMessage, res, () => (passed = true));
      expect([passed, body]).toEqual([true, '']);
      // The query is cut off before the path is compared with the base and `GUIDE_PAGE_FILE`, so
      // `?v=1` still gets the page, while `/index.html` above went on to `next` with nothing
      // written.
      handler({ url: `/${GUIDE_PAGE_FILE}?v=1` } as IncomingMessage, res, () => {});
      expect(body).toContain("connect-src 'self' blob: https: ws: wss:");
    });

    it('gives the dev server a new nonce for its <style> elements each start, and a build none', () => {
      const first = configured({}, 'serve');
      const nonce = first.config?.html?.cspNonce ?? '';
      // Eighteen random bytes are 144 bits, which at six bits a character make 24 base64
      // characters without `=` padding.
      expect(nonce).toMatch(/^[A-Za-z0-9+/]{24}$/);
      expect(directives(/content="([^"]*)"/.exec(first.plugin.transformIndexHtml(page))?.[1] ?? '')['style-src']).toEqual(["'self'", `'nonce-${nonce}'`]);
      expect(configured({}, 'serve').config?.html?.cspNonce).not.toBe(nonce);
      const build = configured({}, 'build');
      expect(build.config).toBeUndefined();
      // In a build, `config` returns before it makes a nonce, so the policy put together
      // afterwards has none to name.
      expect(directives(/content="([^"]*)"/.exec(build.plugin.transformIndexHtml(page))?.[1] ?? '')['style-src']).toEqual(["'self'"]);
    });
  });
});
