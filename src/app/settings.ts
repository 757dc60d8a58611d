/**
 * Values fixed at build time. Operator values come from `VITE_*` settings; the
 * defaults below are those of the operator's builds.
 */
const env = import.meta.env;

/** A mini program version setting: 0, 1 or 2; anything else keeps the default. */
function miniProgramType(value: string | undefined, fallback: number): number {
  return value === '0' || value === '1' || value === '2' ? Number(value) : fallback;
}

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
   * The position screen's map tiles: an address template with `{z}`, `{x}`,
   * `{y}` (and `{s}` for the host's subdomains), or empty for a map without
   * tiles (the pasture outline and the animal's marker still show). The page's
   * content security policy admits pictures from its host.
   */
  mapTiles: (env.VITE_MAP_TILES as string | undefined) ?? '',
  /** The credit line the tile provider asks for, shown as text on the map. */
  mapTilesAttribution: (env.VITE_MAP_TILES_ATTRIBUTION as string | undefined) ?? '',
  /** The version of the mini program that the points payment opens (0 release, 1 development, 2 trial). */
  miniProgramPayType: miniProgramType(env.VITE_MINI_PROGRAM_PAY_TYPE, 1),
  /** The operator's Alipay payment-collection page, opened in the Alipay app from the exchange records. */
  alipayCollectionLink: (env.VITE_ALIPAY_COLLECTION_LINK as string | undefined) || 'https://qr.alipay.com/pellavo',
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
  /** The video the live detail showcase plays (a file on the operator's file host). */
  liveDetailVideoUrl: (env.VITE_LIVE_DETAIL_VIDEO_URL as string | undefined) || 'static/video/sample/showcase.mp4',
  /** The names on the dream-help board: the partner charity foundation and the operator's group. */
  dreamHelp: {
    foundation: (env.VITE_DREAM_FOUNDATION as string | undefined) || '草原公益基金会',
    group: (env.VITE_DREAM_GROUP as string | undefined) || '布拉康畜牧集团',
  },
};

/** Scheme and host of the service, without a trailing slash. */
export function serviceOrigin(): string {
  const host = settings.serviceHost || (typeof window !== 'undefined' ? window.location.origin : '');
  return host.replace(/\/+$/, '');
}
