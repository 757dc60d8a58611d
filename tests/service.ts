/**
 * Runs the service stand-in on a local port for a test file and points the
 * request client at it.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { mockMiddleware } from '~mock/middleware';
import { resetAll } from '~mock/state';
import { clearRequests, requests, type LoggedRequest } from '~mock/log';
import { addFault, type Fault } from '~mock/faults';
import { settings } from '@/app/settings';
import { droppedConnection, expectNoise, failedStatusLine } from './noise';

export interface StandIn {
  url: string;
  fault(path: string, fault: Fault, options?: { method?: string; times?: number }): void;
  requests(): LoggedRequest[];
  /** The requests that reached `path`. */
  sent(path: string): LoggedRequest[];
  last(): LoggedRequest | undefined;
}

/** The page reports what a fault does to its fetch on stderr, as a browser would: this test expects it. */
function expectReport(url: string, fault: Fault): void {
  // A delay past the client's time-out ends in an aborted connection too.
  if (fault.kind === 'network' || fault.kind === 'delay') expectNoise(droppedConnection);
  const status = fault.kind === 'status' ? fault.status : fault.kind === 'raw' ? (fault.status ?? 200) : fault.kind === 'redirect' ? (fault.status ?? 302) : 200;
  if (status < 200 || status > 299) expectNoise(failedStatusLine(url, status));
}

export function useStandIn(): StandIn {
  let server: Server;
  const handle = mockMiddleware();
  const standIn: StandIn = {
    url: '',
    fault: (path, fault, options = {}) => {
      addFault({ path, fault, ...options });
      expectReport(standIn.url + path, fault);
    },
    requests,
    sent: (path) => requests().filter((r) => r.path === path),
    last: () => requests().at(-1),
  };
  beforeAll(async () => {
    server = createServer((req, res) => {
      void handle(req, res, () => {
        res.statusCode = 404;
        res.end();
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const address = server.address();
    standIn.url = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
    settings.serviceHost = standIn.url;
  });
  beforeEach(() => {
    resetAll();
    clearRequests();
  });
  afterAll(async () => {
    server.closeAllConnections?.();
    await new Promise<void>((r) => server.close(() => r()));
  });
  return standIn;
}
