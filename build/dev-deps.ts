/**
 * What `npm start` pre-bundles up front. The dev server otherwise finds the
 * dependencies that screens load lazily (a toast's code, a control's style, a
 * chart library) only when they are first opened, bundles again and reloads
 * the whole app ("504 Outdated Optimize Dep"). Every Vant control with its
 * style is listed, so that screens still to be built need no entry here.
 */
import { existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { VANT_ES } from './vant.ts';

const require = createRequire(import.meta.url);

/** The libraries that screens load with import(), as they import them. */
const LAZY_LIBRARIES = ['@vant/area-data', 'dompurify', 'dayjs', 'uplot', 'leaflet', 'hls.js', 'pdfjs-dist', 'qrcode-generator'];

export function devDependencies(): string[] {
  const controls = readdirSync(VANT_ES).filter((dir) => existsSync(join(VANT_ES, dir, 'style', 'index.mjs')));
  const dayjsPlugins = readdirSync(join(dirname(require.resolve('dayjs')), 'plugin'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => `dayjs/plugin/${f.slice(0, -3)}`);
  return ['vant/es', ...controls.flatMap((c) => [`vant/es/${c}`, `vant/es/${c}/style/index`]), ...LAZY_LIBRARIES, ...dayjsPlugins];
}
