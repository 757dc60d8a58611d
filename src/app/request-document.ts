/**
 * Fetching a document (a contract PDF) that the service answers as a file of
 * its own rather than in the reply envelope. It keeps the request client's
 * rules: the sign-in token goes only to the service host, the time-out is the
 * client's, no redirect is followed, and a 5001 reply means signing in again.
 * It never throws: a document that does not arrive is null.
 */
import { serviceOrigin, settings } from './settings';
import { storedToken } from './session';
import { signInExpired } from './expiry';

function originOf(url: string): string {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return '';
  }
}

/** The file's bytes when the reply is a document of the expected type. */
export async function fetchDocument(url: string, type: string): Promise<Blob | null> {
  const headers: Record<string, string> = {};
  const token = storedToken();
  if (token && originOf(url) === originOf(serviceOrigin())) headers.token = token;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), settings.requestTimeoutMs);
  try {
    const reply = await fetch(url, { headers, redirect: 'error', signal: abort.signal, credentials: 'omit' });
    const contentType = (reply.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (reply.ok && contentType === type) {
      const bytes = await reply.arrayBuffer();
      return new Blob([bytes], { type });
    }
    if (contentType === 'application/json') {
      const body = (await reply.json().catch(() => null)) as { code?: unknown } | null;
      if (body?.code === 5001) signInExpired();
    }
    return null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
