/**
 * Every Vant icon the app draws, by name, including those Vant's own controls
 * draw (the cell arrow, the checkbox tick, the clear and close crosses, the
 * toast's pictures). The build ships only these glyphs; a name used in the
 * source but missing here fails the checks. Add a name here when a screen
 * starts drawing it.
 */
export const ICONS = [
  'arrow',
  'arrow-left',
  'chat-o',
  'checked',
  'circle',
  'clear',
  'cluster-o',
  'coupon-o',
  'cross',
  'diamond-o',
  'edit',
  'fail',
  'hotel-o',
  'orders-o',
  'passed',
  'setting-o',
  'shield-o',
  'star-o',
  'success',
  'user-o',
  'wap-home',
  'wechat',
  'alipay',
  'arrow-down',
  'arrow-up',
  'balance-list-o',
  'flower-o',
  'gift-o',
  'goods-collect-o',
  'photo',
  'photo-fail',
  'photograph',
  'question-o',
  'records-o',
  'search',
  'smile-o',
] as const;

export type IconName = (typeof ICONS)[number];
