/**
 * The stand-in as HTTP middleware for the dev and preview servers and the
 * tests: `/app/*` and `/api/*` answer in the service's envelope; `/__mock/*`
 * lets tests reset the sample data, put faults on endpoints and read what was sent.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import './handlers/index.ts';
import { dispatch } from './routes.ts';
import { addFault, takeFault, type FaultRule } from './faults.ts';
import { resetAll } from './state.ts';
import { readBody } from './body.ts';
import { clearRequests, record, requests } from './log.ts';
import { settlePayment } from './payments.ts';
import { appLinkOpened } from './app-links.ts';
import { dashboardPage } from './dashboard-page.ts';

type Next = (err?: unknown) => void;

/**
 * A string body goes out unchanged, so a raw fault can send text that is not valid JSON; anything
 * else is serialised.
 */
function send(res: ServerResponse, status: number, body: unknown) {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/**
 * Repeats the caller's origin, or "*" when there is none. The token header carries the sign-in and
 * must be listed, or a browser would block cross-origin calls that send it.
 */
function cors(req: IncomingMessage, res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', String(req.headers.origin ?? '*'));
  res.setHeader('Access-Control-Allow-Headers', 'token, content-type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
}

async function control(req: IncomingMessage, res: ServerResponse, path: string) {
  const { body } = await readBody(req);
  if (path === '/__mock/reset') {
    resetAll();
    // resetAll covers faults, sessions and registered sample data, but not the request log, which
    // is emptied separately.
    clearRequests();
    return send(res, 200, { ok: true });
  }
  if (path === '/__mock/fault') {
    addFault(body as FaultRule);
    return send(res, 200, { ok: true });
  }
  if (path === '/__mock/requests') return send(res, 200, requests());
  if (path === '/__mock/dashboard.html') {
    res.statusCode = 200;
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    return res.end(dashboardPage);
  }
  // ok tells whether an order was really settled. A request without a body gives undefined, which
  // matches no issued parameters, so the answer is false.
  if (path === '/__mock/paid') return send(res, 200, { ok: settlePayment((body as { orderInfo?: unknown } | undefined)?.orderInfo) });
  if (path === '/__mock/opened') return send(res, 200, { ok: appLinkOpened((body as { url?: unknown } | undefined)?.url) });
  send(res, 404, { ok: false });
}

export function mockMiddleware() {
  return async (req: IncomingMessage, res: ServerResponse, next: Next) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    const isControl = path.startsWith('/__mock/');
    if (!isControl && !path.startsWith('/app/') && !path.startsWith('/api/')) return next();
    cors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    // Control calls leave here, before the log and the faults, so they are not recorded and cannot
    // use up a fault. Their preflight falls through to the branch below.
    if (isControl && method !== 'OPTIONS') return control(req, res, path);
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      return res.end();
    }
    const parsed = await readBody(req);
    // Node gives some repeated headers as an array; these are joined into one text, as the
    // handlers expect.
    const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : v]));
    const query = Object.fromEntries(url.searchParams);
    // Recorded before any fault applies, so a request that then fails on the network still shows
    // in the log.
    record({
      method,
      path,
      search: url.search.replace(/^\?/, ''),
      query,
      headers,
      body: parsed.body,
      raw: parsed.raw,
      files: parsed.files.map((f) => ({ name: f.name, filename: f.filename })),
    });
    const fault = takeFault(method, path);
    if (fault?.kind === 'network') {
      // Closing the socket without an answer makes the client see a broken connection instead of
      // an HTTP status.
      req.socket.destroy();
      return;
    }
    // A delay does not end the request: after the wait it goes on to its handler.
    if (fault?.kind === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
    if (fault?.kind === 'status') return send(res, fault.status, { code: fault.status, data: null, msg: 'error' });
    if (fault?.kind === 'code') return send(res, 200, { code: fault.code, data: null, msg: fault.msg ?? '' });
    if (fault?.kind === 'raw') return send(res, fault.status ?? 200, fault.body);
    if (fault?.kind === 'redirect') {
      res.statusCode = fault.status ?? 302;
      res.setHeader('Location', fault.location);
      return res.end();
    }
    const reply = await dispatch({ method, path, query, headers, body: parsed.body, files: parsed.files });
    // The handler has already run, so its changes to the data stay. A Fail also has status 200 and
    // is therefore replaced by the empty success as well.
    if (fault?.kind === 'null-data' && reply.status === 200) return send(res, 200, { code: 0, data: null, msg: 'success' });
    // Set for documents such as a PDF, whose bytes must not pass through JSON.stringify in send.
    if (reply.contentType) {
      res.statusCode = reply.status;
      res.setHeader('Content-Type', reply.contentType);
      return res.end(reply.body as Buffer);
    }
    send(res, reply.status, reply.body);
  };
}
