/**
 * The page registry: every screen's route and window settings, the tab bar and
 * the app settings. Data only; the router reads it.
 */
import { CAPTIONS } from './captions';

/**
 * The window part of a page's record. `meta` fills it in from the route and the tables above it,
 * so a setting is changed there and not on a single page object.
 */
export interface WindowSettings {
  /**
   * True when the route stands in `TAB_BAR.list`. `isQuit` gets the same value, so the two cannot
   * differ.
   */
  isTabBar: boolean;
  /** The back key leaves the app on this screen. */
  isQuit: boolean;
  /** The screen draws its own header; no platform title bar. */
  customNavigation: boolean;
  /** No title bar at all (guide screens). */
  noTitleBar: boolean;
  /**
   * Set for two routes, the live tab and `fop_detail`; `meta` compares the full route text.
   */
  nativeRendering: boolean;
  /**
   * Looked up in `CAPTIONS` by full route, and an empty string when that has no entry.
   */
  caption: string;
  /** Colour of the platform title bar, where it is drawn. */
  titleBarColor: string;
  /**
   * `light` for the live tab and the two `my-video` screens, `dark` for the rest.
   */
  statusBarText: 'dark' | 'light';
  /**
   * `meta` sets this to false for every page.
   */
  bounce: boolean;
  /** The on-screen keyboard resizes the screen. */
  keyboardResizes: boolean;
}

/**
 * A page's window settings together with its identity; `PAGES` and `BY_ROUTE` hold the same
 * objects.
 */
export interface PageMeta extends WindowSettings {
  /**
   * The full path with a leading slash and no query. It is the lookup key, so the entries in
   * `TAB_BAR`, `TITLE_BAR` and `PUBLIC_ROUTES` have to match it character for character.
   */
  route: string;
  /** `main`, or the sub-package the screen is loaded with. */
  pkg: 'main' | 'pages-my' | 'pages-foster' | 'pages-homepage' | 'pages-shopping';
}

/**
 * `as const` makes the values read-only for the type checker; at run time the object is not
 * frozen.
 */
export const APP = {
  name: 'Pellavo',
  description: '安心食材认养平台',
  versionName: '1.0.14',
  versionCode: 1014,
  statusBarBackground: '#1a946f',
  /** Time-outs of the platform's own transfers (the request client has its own). */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const;

/**
 * Also the first tab and a member of `PUBLIC_ROUTES`, so it opens without a stored token. Keep the
 * three in step when changing it.
 */
export const ENTRY_ROUTE = '/pages/foster/index';
/**
 * Has to stay in `PUBLIC_ROUTES`, or the guard would hold back the very screen that a visitor
 * without a token needs.
 */
export const LOGIN_ROUTE = '/pages-my/login/login';

export interface TabItem {
  text: string;
  /**
   * Must equal a route built into `PAGES`; a misspelt one would leave the real page without its
   * tab settings.
   */
  route: string;
  /**
   * A relative path without a leading slash, unlike `route`.
   */
  icon: string;
  selectedIcon: string;
}

/**
 * Adding an entry to `list` also makes that screen a tab page that quits on the back key, because
 * `TAB_ROUTES` is derived from it.
 */
export const TAB_BAR = {
  color: '#000000',
  selectedColor: '#000000',
  height: 50,
  iconWidth: 20,
  list: [
    { text: '认养', route: '/pages/foster/index', icon: 'static/image/tab/icon-011.png', selectedIcon: 'static/image/tab/icon-011-active.png' },
    { text: '监控', route: '/pages/live/live', icon: 'static/image/tab/icon-022.png', selectedIcon: 'static/image/tab/icon-022-active.png' },
    { text: '商城', route: '/pages/shopping-mall/shopping-mall', icon: 'static/image/tab/icon-044.png', selectedIcon: 'static/image/tab/icon-044-active.png' },
    { text: '我的', route: '/pages/my/index', icon: 'static/image/tab/icon-055.png', selectedIcon: 'static/image/tab/icon-055-active.png' },
  ] as TabItem[],
};

/**
 * These are full routes and go into `PAGES` as they stand, whereas the lists of the sub-packages
 * below leave out their prefix.
 */
const MAIN = [
  '/pages/foster/index', '/pages/foster/init', '/pages/foster/guide', '/pages/my/index',
  '/pages/lv_my/lv_my', '/pages/test/test', '/pages/shopping-mall/shopping-mall', '/pages/live/live',
];
/**
 * Paths within the package: `login/login` becomes `/pages-my/login/login` when `PAGES` is built.
 * An entry with a leading slash would yield a double slash and never be found by its route.
 */
const PAGES_MY = [
  'user-info/user-info', 'login/login', 'wallet/zfb_rization', 'nthefarm/nthefarm', 'setting/setting',
  'setting/account-security', 'feedback/feedback', 'message/message', 'message/system-message',
  'message/user-message', 'setting/about', 'help/help', 'help/FAQ', 'help/advice', 'real-name/real-name',
  'real-name/real-name-already', 'wallet/wallet', 'wallet/withdraw-deposit', 'wallet/withdtaw-deposit-method',
  'login/login-mobile', 'login/bind-mobile', 'wallet/earnings', 'wallet/withdraw-deposit-record', 'bullPen/bullPen',
  'login/bind-wechat', 'contract/contract', 'contract/contract-detail', 'contract/preview-contract',
  'integral/integral', 'setting/change-address', 'user-info/change-mobile', 'user-info/change-mobile-new',
  'setting/withdrawal-password', 'retrospect/retrospect', 'wallet/add-bank-card', 'invite/invite',
  'invite/my-invite-list', 'invite/F-code-list', 'integral/cow-coin-detail', 'integral/integral-pay-order',
  'integral/convert-record', 'integral/integralProductDetail', 'login/government-login', 'other-page/other-page',
  'my-foster-money/my-foster-money', 'my-bank-card/my-bank-card', 'my-discount-coupon/my-discount-coupon',
  'ma-appointment/ma-appointment', 'user-commission/user-commission',
];
const PAGES_FOSTER = [
  'my-foster/my-foster', 'my-foster/confirm-order', 'my-foster/product-detail', 'foodAdoption/foodAdoption',
  'my-foster/pay-order', 'my-foster/success', 'my-foster/fail', 'my-foster/cowTrack', 'my-foster/cow-location',
  'my-foster/cancelRent', 'cow-track-new/cow-track-new', 'lvfosterDetail/lvfosterDetail',
  'lvfosterDetail/fosterCowprice', 'lvfosterDetail/fostermakeOrder', 'lvfosterDetail/fosterOrderprice',
  'addresslist/addresslist', 'lvfosterDetail/fop_detail', 'lvfosterDetail/foster_map/foster_map',
];
const PAGES_HOMEPAGE = [
  'articel-detail/articel-detail', 'shop-detail/shoppingcart', 'shop-detail/shopmakeoder',
  'shop-detail/shopcollection', 'shop-detail/onAddressList', 'shop-detail/addressAdd', 'shop-detail/shopOrderprice',
  'shop-detail/shopSuccess', 'shop-detail/shopFile', 'shop-detail/shopmallorders', 'networkErr/networkErr',
  'dream-child/dreamChild', 'dream-child/wantbelist', 'tendency/tendency', 'live-list/live-list',
  'pasture-detail/pasture-detail', 'live-list/live-detail', 'shop-detail/shop-detail', 'convert/convert',
  'my-video/my-video', 'my-video/list-video', 'shop-detail/shopTionform', 'shop-detail/shop-saidLIst',
];
/**
 * A list even for one screen, so it is mapped like the other packages: the route becomes
 * `/pages-shopping/shopping-car/shopping-car`.
 */
const PAGES_SHOPPING = ['shopping-car/shopping-car'];

/**
 * Derived from the tab bar so that the tabs are listed once. This and `TITLE_BAR` must be set
 * before `PAGES` is built, since `meta` reads both while the module loads.
 */
const TAB_ROUTES = new Set(TAB_BAR.list.map((t) => t.route));

/** Routes that keep the platform's title bar. */
const TITLE_BAR: Record<string, string> = {
  '/pages/test/test': '#F8F8F8',
  '/pages-my/user-info/user-info': '#F8F8F8',
  '/pages-my/other-page/other-page': '#FFFFFF',
};

/**
 * Derives a page's settings from its full route. For example, `/pages-my/user-info/user-info` is
 * no tab and has a `TITLE_BAR` entry, so `customNavigation` is false and the bar is drawn in
 * `#F8F8F8`; `/pages-my/setting/setting` has no entry, so `customNavigation` is true and the same
 * colour is just the fallback.
 */
function meta(route: string, pkg: PageMeta['pkg']): PageMeta {
  const isTab = TAB_ROUTES.has(route);
  // These two screens have neither a platform bar nor a header of their own, so they must also be
  // kept out of `customNavigation` below.
  const noTitleBar = route === '/pages/foster/init' || route === '/pages/foster/guide';
  return {
    route,
    pkg,
    isTabBar: isTab,
    isQuit: isTab,
    customNavigation: !(route in TITLE_BAR) && !noTitleBar,
    noTitleBar,
    nativeRendering: route === '/pages/live/live' || route === '/pages-foster/lvfosterDetail/fop_detail',
    caption: CAPTIONS[route] ?? '',
    titleBarColor: TITLE_BAR[route] ?? '#F8F8F8',
    statusBarText: ['/pages/live/live', '/pages-homepage/my-video/my-video', '/pages-homepage/my-video/list-video'].includes(route) ? 'light' : 'dark',
    bounce: false,
    keyboardResizes: route === '/pages/live/live',
  };
}

/**
 * Built once at load, the main package first. A new screen needs its path in one of the lists
 * above, and the prefix here must agree with the `pkg` value beside it.
 */
export const PAGES: PageMeta[] = [
  ...MAIN.map((r) => meta(r, 'main')),
  ...PAGES_MY.map((r) => meta(`/pages-my/${r}`, 'pages-my')),
  ...PAGES_FOSTER.map((r) => meta(`/pages-foster/${r}`, 'pages-foster')),
  ...PAGES_HOMEPAGE.map((r) => meta(`/pages-homepage/${r}`, 'pages-homepage')),
  ...PAGES_SHOPPING.map((r) => meta(`/pages-shopping/${r}`, 'pages-shopping')),
];

/**
 * Should a route be listed twice, the map would keep the later entry while `PAGES` held both.
 */
const BY_ROUTE = new Map(PAGES.map((p) => [p.route, p]));

/**
 * Finds a page by exact route. A query string or a missing leading slash gives undefined, so
 * callers strip the query first and handle an unknown route. The result is the shared object, not
 * a copy.
 */
export function pageMeta(route: string): PageMeta | undefined {
  return BY_ROUTE.get(route);
}

/** Routes the sign-in guard lets through without a stored token. */
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set([
  '/pages/foster/init', '/pages/foster/index', '/pages/foster/guide', '/pages/my/index', '/pages/live/live',
  '/pages/shopping-mall/shopping-mall',
  '/pages-my/login/login', '/pages-my/login/login-mobile', '/pages-my/login/government-login', '/pages-my/other-page/other-page',
  '/pages-foster/my-foster/product-detail', '/pages-foster/lvfosterDetail/fosterCowprice', '/pages-foster/lvfosterDetail/lvfosterDetail',
  '/pages-foster/lvfosterDetail/fop_detail', '/pages-foster/lvfosterDetail/foster_map/foster_map', '/pages-foster/addresslist/addresslist',
  '/pages-homepage/articel-detail/articel-detail', '/pages-homepage/networkErr/networkErr', '/pages-homepage/tendency/tendency',
  '/pages-homepage/live-list/live-list', '/pages-homepage/live-list/live-detail', '/pages-homepage/pasture-detail/pasture-detail',
  '/pages-homepage/convert/convert', '/pages-homepage/shop-detail/shop-detail', '/pages-homepage/shop-detail/shop-saidLIst',
  '/pages-my/retrospect/retrospect',
]);
