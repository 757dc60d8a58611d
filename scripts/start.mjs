/**
 * Serves the app with the service stand-in and its sample data.
 * PORT sets the port (5173 by default); HOST the address to listen on
 * (127.0.0.1 by default; HOST=0.0.0.0 lets a phone on the same network open it).
 */
import { createServer } from 'vite';

const host = process.env.HOST || '127.0.0.1';
const server = await createServer({ server: { host, port: Number(process.env.PORT) || 5173 } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
const network = server.resolvedUrls?.network ?? [];
console.log(`\n  Pellavo is running against the service stand-in with sample data.`);
console.log(`  Open ${url} in a phone-sized window (390x844, e.g. the browser's device toolbar).`);
for (const address of network) console.log(`  From a phone on the same network: ${address}`);
console.log(`  Flags: ${url}?os=iOS  (or Android, or another system's name)   ${url}?wechat=0  (no WeChat on the phone)`);
console.log(`\n`);
