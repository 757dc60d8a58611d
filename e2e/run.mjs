/**
 * Browser tests: serves the browser tests' build (`npm run build:e2e`, the app
 * with the stand-ins of the phone's services, in dist-e2e/) with the service
 * stand-in (and, for a window that asks, the PDF worker held back as a
 * phone's network would: e2e/held-worker.mjs), then runs every e2e/*.test.mjs
 * with Node's test runner, one file at a time.
 */
import { preview } from 'vite';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { heldWorker } from './held-worker.mjs';

const OUT_DIR = 'dist-e2e';

if (!existsSync(`${OUT_DIR}/index.html`)) {
  console.error(`e2e: no build in ${OUT_DIR}/; run \`npm run build:e2e\` first`);
  process.exit(1);
}

const server = await preview({
  build: { outDir: OUT_DIR },
  preview: { port: 0, host: '127.0.0.1', strictPort: false },
  logLevel: 'warn',
  plugins: [heldWorker(OUT_DIR)],
});
const address = server.httpServer.address();
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 4173}`;
const only = process.argv.slice(2);
const files = only.length ? only : readdirSync('e2e').filter((f) => f.endsWith('.test.mjs')).map((f) => `e2e/${f}`);

const child = spawn(process.execPath, ['--test', '--test-concurrency=1', '--test-reporter=spec', ...files], {
  stdio: 'inherit',
  env: { ...process.env, PELLAVO_E2E_URL: url },
});
const code = await new Promise((resolve) => child.on('exit', (c) => resolve(c ?? 1)));
await server.close();
process.exit(code);
