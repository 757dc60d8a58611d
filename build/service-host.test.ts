/*
 * Calls the host check directly, without a Vite build: an empty, undefined, https or loopback host
 * passes, and the others must throw an error naming https.
 */
import { describe, expect, it } from 'vitest';
import { checkServiceHost } from './service-host';

describe('service host of a production build', () => {
  it.each(['', undefined, 'https://svc.pellavo.cn', 'http://127.0.0.1:4173'])('%j builds', (host) => {
    expect(() => checkServiceHost(host)).not.toThrow();
  });
  it.each(['http://svc.pellavo.cn', 'svc.pellavo.cn', 'ws://svc.pellavo.cn'])('%j is refused', (host) => {
    expect(() => checkServiceHost(host)).toThrow(/https:/);
  });
});
