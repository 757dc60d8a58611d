/** Every registered route, read from the page registry's source. */
import { readFileSync } from 'node:fs';

/**
 * The registry is taken in as text and never run, so the patterns below depend on how that file is
 * written, not only on the values it holds. The path is resolved against this module's own
 * address, so the working directory of the test run does not matter. The read happens once, when
 * this module loads, and a missing file fails the import.
 */
const source = readFileSync(new URL('../src/app/pages.ts', import.meta.url), 'utf8');
/**
 * Turns one array literal of the registry into full routes, in source order and with duplicates
 * kept. For example, an entry 'login/login' in PAGES_MY with the prefix '/pages-my/' becomes
 * '/pages-my/login/login'.
 */
const list = (name, prefix) => {
  // Captures what stands between the brackets, up to the first closing bracket, so an entry or
  // comment holding one would cut the list short. The declaration must read exactly "const NAME =
  // [", with these spaces and no type annotation. Otherwise exec returns null and the [1] throws
  // while the module loads, so a renamed list stops the tests instead of yielding no routes. The
  // backslashes are doubled because the pattern is built from a template string.
  const body = new RegExp(`const ${name} = \\[([^\\]]*)\\]`).exec(source)[1];
  // Picks up single-quoted text only: an entry in double quotes would be left out without an
  // error, while a quoted entry that is commented out would still count as a route. Group 1 leaves
  // the quotes off before the prefix is put in front.
  return [...body.matchAll(/'([^']+)'/g)].map((m) => prefix + m[1]);
};

/** The window title of every route, read from the registry's captions. */
export const CAPTIONS = Object.fromEntries(
  [...readFileSync(new URL('../src/app/captions.ts', import.meta.url), 'utf8').matchAll(/^\s*'([^']+)': '([^']*)',$/gm)].map((m) => [m[1], m[2]]),
);

/**
 * MAIN gets an empty prefix, so its entries are used exactly as the registry spells them. The
 * other prefixes end in a slash, so entries of those lists must not begin with one, or the route
 * would hold two in a row. The lists are named one by one here: a list added to the registry
 * contributes no routes until it gets its own line.
 */
export const ROUTES = [
  ...list('MAIN', ''),
  ...list('PAGES_MY', '/pages-my/'),
  ...list('PAGES_FOSTER', '/pages-foster/'),
  ...list('PAGES_HOMEPAGE', '/pages-homepage/'),
  ...list('PAGES_SHOPPING', '/pages-shopping/'),
];

/**
 * Two entries below open this same article, through '/pages/lv_my/lv_my' and
 * '/pages-homepage/articel-detail/articel-detail', each as the id in its query. The service the
 * app talks to must know the id, or neither screen has the text to show. It has to stay above
 * OWN_SCREENS, whose template strings read it as soon as the module loads.
 */
const PRIVACY_ARTICLE = '5f2b7c9e1a4d4e0f8b3c6a2d9e7f1b04';

/**
 * What each route draws of its own, signed in with the sample account: a label
 * or a sample record of its content (never its window title alone, which a
 * stand-in screen could show as well), or for a picture, map or document the
 * element that shows it. A route that shows one record is opened with the
 * record's id. The two guide screens are opened by start-up only.
 */
export const OWN_SCREENS = {
  '/pages/foster/index': '换点钱',
  '/pages/my/index': '我的认养',
  '/pages/lv_my/lv_my': { text: '隐私政策', query: `id=${PRIVACY_ARTICLE}` },
  '/pages/test/test': '这是一个测试跳转页面',
  '/pages/shopping-mall/shopping-mall': '为您推荐',
  '/pages/live/live': '发送',
  '/pages-my/user-info/user-info': '性别',
  '/pages-my/login/login': '手机号码登陆',
  '/pages-my/wallet/zfb_rization': '跳转',
  '/pages-my/nthefarm/nthefarm': '入驻种类',
  '/pages-my/setting/setting': '隐私权限',
  '/pages-my/setting/account-security': '联系地址',
  '/pages-my/feedback/feedback': '咨询客服',
  '/pages-my/message/message': '互动消息',
  '/pages-my/message/system-message': '关于春季牛只疫苗接种的通知',
  '/pages-my/message/user-message': '客服一',
  '/pages-my/setting/about': '去评分',
  '/pages-my/help/help': '常见问题',
  '/pages-my/help/FAQ': '如何认养一头牛？',
  '/pages-my/help/advice': '联系电话',
  '/pages-my/real-name/real-name': '绑定身份证进行实名认证',
  '/pages-my/real-name/real-name-already': '个人隐私信息安全保障中',
  '/pages-my/wallet/wallet': '绑定支付宝',
  '/pages-my/wallet/withdraw-deposit': '全部提现',
  '/pages-my/wallet/withdtaw-deposit-method': '银行卡',
  '/pages-my/login/login-mobile': '手机号码快捷登录',
  '/pages-my/login/bind-mobile': '获取验证码',
  '/pages-my/wallet/earnings': '生产数据',
  '/pages-my/wallet/withdraw-deposit-record': '提现到银行卡',
  '/pages-my/bullPen/bullPen': '牛栏位剩余天数',
  '/pages-my/login/bind-wechat': '绑定微信',
  '/pages-my/contract/contract': '小花(锡林郭勒草原奶牛)',
  '/pages-my/contract/contract-detail': { css: '[data-test="pdf-viewer"][data-state="ready"]', query: 'id=88002' },
  '/pages-my/contract/preview-contract': 'Pellavo 认养协议',
  '/pages-my/integral/integral': '牛币可参与以下服务及特权',
  '/pages-my/setting/change-address': '常住地区',
  '/pages-my/user-info/change-mobile': '原手机号码',
  '/pages-my/user-info/change-mobile-new': '新手机号码',
  '/pages-my/setting/withdrawal-password': '确认密码',
  '/pages-my/retrospect/retrospect': '一键追溯',
  '/pages-my/wallet/add-bank-card': '请绑定持卡人本人银行卡',
  '/pages-my/invite/invite': '关于Zembrol',
  '/pages-my/invite/my-invite-list': '草原小赵',
  '/pages-my/invite/F-code-list': 'F8K2-M9QX',
  '/pages-my/integral/cow-coin-detail': '牛币任务',
  '/pages-my/integral/integral-pay-order': '确认支付',
  '/pages-my/integral/convert-record': '兑换单号',
  '/pages-my/integral/integralProductDetail': { text: '立即兑换', query: 'id=301' },
  '/pages-my/login/government-login': '政企登陆',
  '/pages-my/other-page/other-page': '监控大屏暂不可用',
  '/pages-my/my-foster-money/my-foster-money': { css: '[data-test="deposit"]' },
  '/pages-my/my-bank-card/my-bank-card': '添加银行卡',
  '/pages-my/my-discount-coupon/my-discount-coupon': '认养满 1000 减 50 元',
  '/pages-my/ma-appointment/ma-appointment': '未通知',
  '/pages-my/user-commission/user-commission': '我的提成：',
  '/pages-foster/my-foster/my-foster': '认养中',
  '/pages-foster/my-foster/confirm-order': '选择优惠券',
  '/pages-foster/my-foster/product-detail': { text: '牛只信息', query: 'id=102' },
  '/pages-foster/foodAdoption/foodAdoption': { text: '牛只信息', query: 'id=102' },
  '/pages-foster/my-foster/pay-order': '支付剩余时间',
  '/pages-foster/my-foster/success': '查看我认养的牛只',
  '/pages-foster/my-foster/fail': '查看我认养的牛只',
  '/pages-foster/my-foster/cowTrack': '成长轨迹',
  '/pages-foster/my-foster/cow-location': { css: '[data-test="map"].leaflet-container' },
  '/pages-foster/my-foster/cancelRent': '确认退租',
  '/pages-foster/cow-track-new/cow-track-new': '我出生啦！',
  '/pages-foster/lvfosterDetail/lvfosterDetail': '筛选',
  '/pages-foster/lvfosterDetail/fosterCowprice': '全部牧场',
  '/pages-foster/lvfosterDetail/fostermakeOrder': '提交订单',
  '/pages-foster/lvfosterDetail/fosterOrderprice': '确认支付',
  '/pages-foster/addresslist/addresslist': '当前:',
  '/pages-foster/lvfosterDetail/fop_detail': { text: '请选择你要的规格', query: 'id=702' },
  '/pages-foster/lvfosterDetail/foster_map/foster_map': { text: '草原上的农场', query: `type=${encodeURIComponent('<p>草原上的农场</p>')}` },
  '/pages-homepage/articel-detail/articel-detail': { text: 'Pellavo 隐私政策', query: `id=${PRIVACY_ARTICLE}` },
  '/pages-homepage/shop-detail/shoppingcart': '全选',
  '/pages-homepage/shop-detail/shopmakeoder': '提交订单',
  '/pages-homepage/shop-detail/shopcollection': '食材',
  '/pages-homepage/shop-detail/onAddressList': '+添加收货地址',
  '/pages-homepage/shop-detail/addressAdd': '是否默认地址',
  '/pages-homepage/shop-detail/shopOrderprice': '确认支付',
  '/pages-homepage/shop-detail/shopSuccess': '单号：',
  '/pages-homepage/shop-detail/shopFile': '返 回',
  '/pages-homepage/shop-detail/shopmallorders': '待发货',
  '/pages-homepage/networkErr/networkErr': { css: 'img[alt="网络断开"]' },
  '/pages-homepage/dream-child/dreamChild': '认领榜',
  '/pages-homepage/dream-child/wantbelist': '证明文件',
  '/pages-homepage/tendency/tendency': '肉牛出栏价',
  '/pages-homepage/live-list/live-list': '最新评论',
  '/pages-homepage/pasture-detail/pasture-detail': { text: '科尔沁肉牛基地', query: 'id=102' },
  '/pages-homepage/live-list/live-detail': '关闭弹幕',
  '/pages-homepage/shop-detail/shop-detail': { text: '加入购物车', query: 'id=201' },
  '/pages-homepage/convert/convert': '总价值(元)',
  '/pages-homepage/my-video/my-video': '无法播放该视频',
  '/pages-homepage/my-video/list-video': { css: '[data-test="video-cover"]' },
  '/pages-homepage/shop-detail/shopTionform': '描述相符',
  '/pages-homepage/shop-detail/shop-saidLIst': '已经到底啦～',
  '/pages-shopping/shopping-car/shopping-car': '商品规格：',
};
