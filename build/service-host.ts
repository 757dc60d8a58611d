/**
 * A production build refuses a service host that is not `https:` (a loopback
 * host for the stand-in aside). An empty host means the address the app is
 * served from.
 */
import type { Plugin } from 'vite';
import { isSecureServiceAddress } from '../src/app/service-address.ts';

export function checkServiceHost(host: string | undefined): void {
  if (!host) return;
  if (!isSecureServiceAddress(host)) throw new Error(`VITE_SERVICE_HOST must be an https: address (or a loopback host for the stand-in), not ${host}`);
}

export function serviceHostCheck(host: string | undefined): Plugin {
  return {
    name: 'pellavo-service-host',
    apply: 'build',
    configResolved() {
      checkServiceHost(host);
    },
  };
}
