/**
 * What a natively rendered screen (the enterprise product detail, the
 * monitoring tab) carries of its own. On the phone such a screen runs in a
 * rendering context of its own: it holds its own request client and its own
 * `api/foster` functions, and it opens other screens through the platform's
 * navigation instead of the router. Here all three are made from the one
 * client module, the one API module and the one router, so they keep every
 * setting, path and rule of those — the service host, the time-out, the token
 * only to the service host, the reply rules, the sign-in guard. Nothing is
 * copied.
 */
import { request, type QueryRecord, type RequestHeaders, type FilePart } from './request';
import { router } from './router';
import { businessGet, collectionAdd, collectionDelete, getindexgetComment, getindexliveList, indexAddComment } from '@/api/foster';

export type RequestClient = typeof request;

/** A request client of the screen's own: every call goes through the one client, under its settings and rules. */
export function createRequestClient(): RequestClient {
  return Object.freeze({
    document: (url: string, type: string) => request.document(url, type),
    get<T = unknown>(path: string, query?: QueryRecord) {
      return request.get<T>(path, query);
    },
    post<T = unknown>(path: string, body?: unknown, headers?: RequestHeaders) {
      return request.post<T>(path, body, headers);
    },
    upload<T = unknown>(path: string, files: FilePart[], fields?: Record<string, unknown>, headers?: RequestHeaders) {
      return request.upload<T>(path, files, fields, headers);
    },
  });
}

/** The `api/foster` functions the natively rendered screens call, as the screen's own instance: the same functions, paths and call forms. */
export function createFosterApi() {
  return Object.freeze({ businessGet, collectionAdd, collectionDelete, getindexliveList, getindexgetComment, indexAddComment });
}

export type FosterApi = ReturnType<typeof createFosterApi>;

/**
 * The platform's navigation as a natively rendered screen uses it. It goes
 * through the router, so the sign-in guard holds: a route that needs sign-in
 * opens the sign-in screen while no token is stored.
 */
export const platformNavigation = Object.freeze({
  /** Pushes the screen the route text names; values written into it are percent-encoded by the caller and decoded once by the router. */
  navigateTo(url: string): void {
    router.open(url);
  },
  navigateBack(delta = 1): void {
    router.back(delta);
  },
});

/** What a natively rendered screen holds: its own request client and API instance, and the platform's navigation. */
export function nativeScreenServices() {
  return { request: createRequestClient(), foster: createFosterApi(), navigation: platformNavigation };
}
