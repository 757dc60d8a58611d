/**
 * The browser tests' preview server holds the PDF worker back as a phone's
 * network would, for a window that asks for it with a cookie: the DevTools
 * throttling leaves workers' files alone, and a Playwright route would turn
 * the browser's cache off for the whole window. The hold is the latency, then
 * the file's gzip size at the download rate; the file then comes as usual
 * (and stays cacheable). Only e2e/run.mjs serves with this; no build has it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The cookie's value is `<latency ms>:<download kbit/s>`. */
export const HOLD_WORKER_COOKIE = 'pellavo-e2e-hold-worker';
const WORKER = /^\/assets\/pdf\.worker[\w.-]*\.mjs$/;

function network(cookie = '') {
  const m = cookie.match(new RegExp(`(?:^|;\\s*)${HOLD_WORKER_COOKIE}=(\\d+):(\\d+)`));
  return m ? { latency: Number(m[1]), downKbps: Number(m[2]) } : null;
}

/** A preview-server plugin serving `outDir`. */
export function heldWorker(outDir) {
  const gzipped = new Map();
  return {
    name: 'pellavo-e2e-held-worker',
    configurePreviewServer(server) {
      server.middlewares.use((req, _res, next) => {
        const path = (req.url ?? '').split('?')[0];
        const phone = network(req.headers.cookie);
        if (!phone || !WORKER.test(path)) return next();
        if (!gzipped.has(path)) gzipped.set(path, gzipSync(readFileSync(join(outDir, path))).length);
        setTimeout(next, phone.latency + (gzipped.get(path) * 8) / phone.downKbps);
      });
    },
  };
}
