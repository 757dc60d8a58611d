/** Every registered route, read from the page registry's source. */
import { readFileSync } from 'node:fs';

const source = readFileSync(new URL('../src/app/pages.ts', import.meta.url), 'utf8');
const list = (name, prefix) => {
  const body = new RegExp(`const ${name} = \\[([^\\]]*)\\]`).exec(source)[1];
  return [...body.matchAll(/'([^']+)'/g)].map((m) => prefix + m[1]);
};

export const ROUTES = [
  ...list('MAIN', ''),
  ...list('PAGES_MY', '/pages-my/'),
  ...list('PAGES_FOSTER', '/pages-foster/'),
  ...list('PAGES_HOMEPAGE', '/pages-homepage/'),
  ...list('PAGES_SHOPPING', '/pages-shopping/'),
];
