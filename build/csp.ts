/**
 * The content security policy of the app page and the first-launch guide
 * page, built from the same settings as the app (`VITE_SERVICE_HOST`,
 * `VITE_DASHBOARD_URL`, `VITE_MAP_TILES`) and the host lists of `src/app/hosts.ts`. It is
 * written into both pages as a `<meta http-equiv>`: into the app page by
 * Vite, into the guide page (a public file, copied as it is) after the build
 * has written it, and on the dev server as the page is served.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { EXTRA_HOSTS } from '../src/app/hosts.ts';
import { isSecureServiceAddress } from '../src/app/service-address.ts';

/** The guide page, below the public folder and the build's output folder. */
export const GUIDE_PAGE_FILE = 'hybrid/html/Guidepage/advertise/advertise.html';

export interface PolicySettings {
  /** The service's scheme and host; empty: the app's own origin (the stand-in under `npm start`). */
  serviceHost?: string;
  /** The dashboard's address; one without a host is a page of the app's own. */
  dashboardUrl?: string;
  /** The position screen's tile address template; its host may serve pictures. */
  mapTiles?: string;
  /** The dev server's policy also lets its module-reload socket through. */
  dev?: boolean;
  /** The dev server's nonce for the <style> elements it writes; none in a build. */
  styleNonce?: string;
}

function originOf(address: string, setting: string): string {
  try {
    return new URL(address).origin;
  } catch {
    throw new Error(`${setting} is not a scheme and host: ${JSON.stringify(address)}`);
  }
}

/** Only a secure dashboard elsewhere is opened in its frame (see the dashboard page). */
function dashboardOrigin(address: string): string[] {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return [];
  }
  return url.protocol === 'https:' ? [url.origin] : [];
}

/**
 * The host of the map tiles' address template as a picture source: a template
 * on the app's own host (a path) needs none, `{s}` subdomains become a
 * wildcard, and only a secure host (or a loopback one) is taken.
 */
export function tileSource(template: string): string[] {
  const text = template.trim();
  if (text === '' || (text.startsWith('/') && !text.startsWith('//'))) return [];
  const parts = /^(https?):\/\/([^/?#]+)(?:[/?#]|$)/i.exec(text);
  const host = parts?.[2].replace(/^\{[a-z]+\}\./i, '*.');
  const plain = host?.replace(/^\*\./, 'sub.');
  if (!parts || !host || !plain || /[{}@]/.test(host) || !isSecureServiceAddress(`${parts[1]}://${plain}`)) {
    throw new Error(`VITE_MAP_TILES must be an https: tile address template, not ${JSON.stringify(template)}`);
  }
  return [`${parts[1].toLowerCase()}://${host.toLowerCase()}`];
}

/**
 * Product videos and live feeds play from whatever `https:` addresses the
 * service gives for them, so media may come from any secure host, and the
 * live player fetches a feed's playlists and segments itself, so requests may
 * too. Scripts stay the app's own, and the sign-in token goes only to the
 * service host (the request client sees to that).
 */
const SERVICE_MEDIA = ['https:'];

export function contentSecurityPolicy({ serviceHost = '', dashboardUrl = '', mapTiles = '', dev = false, styleNonce = '' }: PolicySettings): string {
  const service = serviceHost.trim() ? [originOf(serviceHost.trim(), 'VITE_SERVICE_HOST')] : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    // blob: is a document the app holds itself (a contract PDF it fetched signed in).
    ['frame-src', ["'self'", 'blob:', ...dashboardOrigin(dashboardUrl), ...EXTRA_HOSTS.frame]],
    // The PDF viewer reads the document the app holds, and uploads read the pictures the user chose (blob:);
    // the live player fetches its feeds' playlists and segments from the secure hosts the service names.
    ['connect-src', ["'self'", 'blob:', ...service, ...SERVICE_MEDIA, ...EXTRA_HOSTS.connect, ...(dev ? ['ws:', 'wss:'] : [])]],
    // Chosen pictures and the canvas poster are blob: and data: pictures; map tiles come from their own host.
    ['img-src', ["'self'", 'data:', 'blob:', ...service, ...tileSource(mapTiles), ...EXTRA_HOSTS.img]],
    // A live feed plays through a media source the app builds (blob:).
    ['media-src', ["'self'", 'blob:', ...service, ...SERVICE_MEDIA, ...EXTRA_HOSTS.media]],
    // Style sheets only from the app's own files: a <style> element is refused. The dev server writes
    // each style sheet into a <style> element, which carries its nonce (see the plugin).
    ['style-src', ["'self'", ...(styleNonce ? [`'nonce-${styleNonce}'`] : [])]],
    // Vue's style bindings, Vant's controls and the service text's style attributes are style attributes.
    ['style-src-attr', ["'unsafe-inline'"]],
    // Vant's icon font is written into its style sheet.
    ['font-src', ["'self'", 'data:']],
  ];
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

function metaTag(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
}

/** A page with the policy at the top of its head, after its character set. */
export function withPolicy(html: string, policy: string): string {
  const page = html.replace(/\n?\s*<meta http-equiv="Content-Security-Policy"[^>]*>/gi, '');
  const head = /<head[^>]*>(\s*<meta charset[^>]*>)?/i.exec(page);
  if (!head) throw new Error('the page has no <head> for its content security policy');
  const at = head.index + head[0].length;
  return `${page.slice(0, at)}\n    ${metaTag(policy)}${page.slice(at)}`;
}

/**
 * A font's sources without those on other hosts that follow a source of its
 * own: Vant's icon font is written into its style sheet, and Chrome fetches
 * the outside copy named after it as well.
 */
export function withoutOutsideFontCopies(css: string): string {
  return css.replace(/@font-face\s*{[^}]*}/g, (rule) => rule.replace(/,\s*url\(\s*['"]?(?:https?:)?\/\/[^)]*\)\s*(?:format\([^)]*\))?/gi, ''));
}

export function contentSecurityPolicyPlugin(): Plugin {
  let config: ResolvedConfig;
  let dev = false;
  let styleNonce = '';
  let policy = '';
  return {
    name: 'pellavo-content-security-policy',
    config(_config, env) {
      dev = env.command === 'serve' && !env.isPreview;
      if (!dev) return undefined;
      // Vite's dev client puts every style sheet into a <style> element with this nonce, new each start.
      styleNonce = randomBytes(18).toString('base64');
      return { html: { cspNonce: styleNonce } };
    },
    configResolved(resolved) {
      config = resolved;
      policy = contentSecurityPolicy({
        serviceHost: resolved.env.VITE_SERVICE_HOST as string | undefined,
        dashboardUrl: resolved.env.VITE_DASHBOARD_URL as string | undefined,
        mapTiles: resolved.env.VITE_MAP_TILES as string | undefined,
        dev,
        styleNonce,
      });
    },
    transform: {
      order: 'pre',
      handler(code, id) {
        if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return null;
        const css = withoutOutsideFontCopies(code);
        return css === code ? null : { code: css, map: null };
      },
    },
    transformIndexHtml(html) {
      return withPolicy(html, policy);
    },
    configureServer(server) {
      const guidePath = `${config.base}${GUIDE_PAGE_FILE}`;
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split(/[?#]/)[0] !== guidePath) return next();
        res.statusCode = 200;
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(withPolicy(readFileSync(join(config.publicDir, GUIDE_PAGE_FILE), 'utf8'), policy));
      });
    },
    writeBundle(options) {
      const file = join(options.dir ?? config.build.outDir, GUIDE_PAGE_FILE);
      if (!existsSync(file)) this.error(`the guide page ${GUIDE_PAGE_FILE} is missing from the build`);
      writeFileSync(file, withPolicy(readFileSync(file, 'utf8'), policy));
    },
  };
}
