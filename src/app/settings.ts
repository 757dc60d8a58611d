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
  /** The company that insures the animals, shown beside adoption products. */
  insurerName: (env.VITE_INSURER_NAME as string | undefined) || '牧安财产保险',
  /**
   * The map's tile address, an `{z}/{x}/{y}` template on one host
   * (`https://tiles.example.cn/{z}/{x}/{y}.png`). Empty: maps draw their
   * outlines and markers without tiles.
   */
  mapTiles: (env.VITE_MAP_TILES as string | undefined) ?? '',
  /** The service's article id of the privacy policy (the agreement rows and the settings menu open it). */
  privacyArticleId: '5f2b7c9e1a4d4e0f8b3c6a2d9e7f1b04',
  /** What the share sheets of the product details share: a link and a picture. */
  share: {
    link: 'https://www.pellavo.cn/share/download.html',
    image: 'https://www.pellavo.cn/static/image/logo.png',
  },
  /** The service's article id that the first banner of the account tab opens. */
  accountBannerArticleId: '8c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f',
  /** The service's article id of the "你关心的" card on the adoption product list. */
  productListCareArticleId: '0a9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d',
  /**
   * The outside monitoring dashboard shown after government and enterprise sign-in.
   * Its `token` is the dashboard's own access token, not the user's sign-in token.
   */
  dashboard: {
    url: env.VITE_DASHBOARD_URL ?? '',
    token: env.VITE_DASHBOARD_TOKEN ?? '',
    appId: env.VITE_DASHBOARD_APP_ID ?? '',
    pid: env.VITE_DASHBOARD_PID ?? '',
  },
};

/** Scheme and host of the service, without a trailing slash. */
export function serviceOrigin(): string {
  const host = settings.serviceHost || (typeof window !== 'undefined' ? window.location.origin : '');
  return host.replace(/\/+$/, '');
}
