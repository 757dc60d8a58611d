/** Serves the app with the service stand-in and its sample data. */
import { createServer } from 'vite';

const server = await createServer({ server: { host: '127.0.0.1', port: Number(process.env.PORT) || 5173 } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\n  Pellavo is running against the service stand-in with sample data.`);
console.log(`  Open ${url} in a phone-sized window (390x844, e.g. the browser's device toolbar).`);
console.log(`  Flags: ${url}?os=iOS  (or Android, or another system's name)   ${url}?wechat=0  (no WeChat on the phone)`);
console.log(`\n`);
