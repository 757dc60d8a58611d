/**
 * Values fixed at build time. Operator values come from `VITE_*` settings; the
 * defaults below are those of the operator's builds.
 */
const env = import.meta.env;

export const settings = {
  /** The service host (scheme and host). Empty: the origin the app is served from. */
  serviceHost: (env.VITE_SERVICE_HOST as string | undefined) ?? '',
  requestTimeoutMs: 5000,
  appVersion: '1.0.14',
  versionCode: 1014,
  androidPackageUrl: (env.VITE_ANDROID_PACKAGE_URL as string | undefined) || 'https://download.pellavo.cn/app/pellavo.apk',
  iosStoreLink: (env.VITE_IOS_STORE_LINK as string | undefined) || 'itms-apps://itunes.apple.com/cn/app/id1534567890',
  /** The operator's WeChat mini program (customer service, points payment, share cards). */
  miniProgramId: (env.VITE_MINI_PROGRAM_ID as string | undefined) || 'gh_5e1f0c7d2a43',
};

/** Scheme and host of the service, without a trailing slash. */
export function serviceOrigin(): string {
  const host = settings.serviceHost || (typeof window !== 'undefined' ? window.location.origin : '');
  return host.replace(/\/+$/, '');
}
