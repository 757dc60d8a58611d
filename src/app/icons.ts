/**
 * Every Vant icon the app draws, by name, including those Vant's own controls
 * draw (the cell arrow, the checkbox tick, the clear and close crosses, the
 * toast's pictures). The build ships only these glyphs; a name used in the
 * source but missing here fails the checks. Add a name here when a screen
 * starts drawing it.
 */
export const ICONS = [
  'alipay',
  'arrow',
  'arrow-double-right',
  'arrow-down',
  'arrow-left',
  'card',
  'cart-o',
  'chat-o',
  'checked',
  'circle',
  'clear',
  'cluster-o',
  'coupon-o',
  'cross',
  'delete-o',
  'diamond-o',
  'edit',
  'fail',
  'gold-coin-o',
  'hotel-o',
  'location-o',
  'orders-o',
  'passed',
  'photo',
  'photo-fail',
  'photograph',
  'plus',
  'search',
  'service-o',
  'setting-o',
  'share-o',
  'shield-o',
  'shop-o',
  'shopping-cart-o',
  'star',
  'star-o',
  'success',
  'user-o',
  'volume-o',
  'wap-home',
  'wechat',
  'wechat-pay',
] as const;

export type IconName = (typeof ICONS)[number];
