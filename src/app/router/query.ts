/** Route text: a path with its query, decoded exactly once. */
import type { Query } from './hooks';

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'));
  } catch {
    return text;
  }
}

/** Splits "/route?x=1&y=%E4%B8%AD" into the route and its decoded values. */
export function splitRoute(target: string): { route: string; query: Query } {
  const at = target.indexOf('?');
  const route = at < 0 ? target : target.slice(0, at);
  const query: Query = {};
  if (at >= 0) {
    for (const pair of target.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
    }
  }
  return { route: route.startsWith('/') ? route : `/${route}`, query };
}

/**
 * The route an address's hash names ("#/route?x=1"), or `fallback` when it names none. The values are
 * decoded once, by `splitRoute`: a malformed escape stays as it arrived instead of failing the start-up.
 */
export function routeFromHash(hash: string, fallback: string): { route: string; query: Query } {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  return splitRoute(text || fallback);
}

/** The route with its plain values (texts, numbers, booleans) for the address bar; records are left out. */
export function routeText(route: string, query: Query): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => ['string', 'number', 'boolean'].includes(typeof v))
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${route}?${pairs.join('&')}` : route;
}
