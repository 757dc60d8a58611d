/** The sample articles and their lists, videos and the dream-help board. */
import { onReset, serviceTime } from '../state.ts';
import { UNSAFE_HTML } from './unsafe-html.ts';

/**
 * Also used as the cover of the sample dream application and as the picture of the ticker lines.
 */
export const SAMPLE_AVATAR = 'static/image/sample/avatar.png';

export interface SampleDreamApplication {
  id: string;
  title: string;
  profile: string;
  coverUrl: string;
  /** JSON text of the proof picture addresses. */
  proves: string;
  /** 0 waiting, 1 accepted, 2 sent back for changes. */
  status: number;
  createTime: string;
  updateTime: string;
}

export interface SampleArticle {
  id: string;
  title: string;
  content: string;
  icon?: string;
  createTime?: string;
}

/** The article lists, each the ids of its rows in the order the service gives them. */
export interface ArticleLists {
  banner: string[];
  about: string[];
  helpList: string[];
  center: string[];
  exchange: string[];
  commander: string[];
  goods: string[];
}

/**
 * Returns new arrays on each call, so the lists of one reset share nothing with those of the one
 * before. A list added to ArticleLists has to be added here too, or the return type no longer
 * fits.
 */
function emptyLists(): ArticleLists {
  return { banner: [], about: [], helpList: [], center: [], exchange: [], commander: [], goods: [] };
}

export const content = {
  latestVersion: '1.0.14',
  versionLog: '',
  isForce: 0,
  articles: new Map<string, SampleArticle>(),
  lists: emptyLists(),
  videos: [] as { img: string; videoUrl: string }[],
  dreams: [] as { coverUrl: string; title: string; label: string; introduction: string; adoptionPrice: number; productId: string }[],
  dreamHelpers: [] as {
    title: string;
    label: string;
    introduction: string;
    name: string;
    hmTitle: string;
    profile: string;
    adoptionPrice: number;
    claimed: number;
  }[],
  dreamApplications: new Map<string, SampleDreamApplication>(),
  /** Ticker lines shown after those of real adoptions. */
  tickerSamples: [] as { avatarUrl: string; nickName: string; varieties: string }[],
};

/**
 * Fixed ids, so that other code can name these articles; the generated ids depend on the order of
 * seeding. Of the four, privacy is also put into a list, while the other three are reached by id
 * alone.
 */
export const ARTICLE_IDS = {
  privacy: '5f2b7c9e1a4d4e0f8b3c6a2d9e7f1b04',
  accountBanner: '8c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f',
  productListCare: '0a9b8c7d6e5f4a3b2c1d0e9f8a7b6c5d',
  unsafeSample: 'deadbeefdeadbeefdeadbeefdeadbeef',
};

function seed() {
  content.latestVersion = '1.0.14';
  content.versionLog = '';
  content.isForce = 0;
  // The map is emptied in place, so references to it stay valid over a reset, unlike the lists and
  // arrays below, which are replaced.
  content.articles.clear();
  // Adding an id that is already there replaces the earlier article.
  const add = (a: SampleArticle) => content.articles.set(a.id, a);
  add({
    id: ARTICLE_IDS.privacy,
    title: '隐私政策',
    content:
      '<h3>Pellavo 隐私政策</h3><p>我们只在为您提供认养、支付与配送服务所需的范围内使用您的信息。</p><p>您的身份证号与银行卡号仅以掩码形式展示。</p>',
  });
  add({
    id: ARTICLE_IDS.accountBanner,
    title: '认养须知',
    content: '<p>每一头牛都有自己的耳标，您可以随时查看它的成长记录。</p><img src="static/image/sample/pasture.png" alt="">',
  });
  add({
    id: ARTICLE_IDS.productListCare,
    title: '你关心的',
    icon: 'static/image/sample/pasture.png',
    content: '<p>认养到期后，您可以选择提取牛奶、牛肉，或按市价兑换为余额。</p>',
  });
  add({
    id: ARTICLE_IDS.unsafeSample,
    title: '测试文章',
    content: UNSAFE_HTML.map((sample) => sample.html).join(''),
  });
  // Has to come before the first call of listed, which pushes onto these arrays; without it a
  // second reset would list its ids twice.
  content.lists = emptyLists();
  // Restarts with each seeding, so the same articles get the same ids after every reset. An
  // article inserted in the middle shifts the ids of those after it.
  let n = 0;
  // Adds an article to a list under a fresh 32-digit id.
  const listed = (list: keyof ArticleLists, a: Omit<SampleArticle, 'id'>) => {
    n += 1;
    // The six-character prefix and 26 hexadecimal digits make 32. For n = 10 the digits are 25
    // zeros and an a; the last article, n = 15, ends in f.
    const id = `a11c1e${n.toString(16).padStart(26, '0')}`;
    add({ id, ...a });
    content.lists[list].push(id);
    return id;
  };
  const p = (t: string) => `<p>${t}</p>`;
  // The pictures are numbered one higher than the titles: 1 takes banner2.jpg and 2 takes
  // banner3.jpg.
  [1, 2].forEach((i) => listed('banner', { title: `活动 ${i}`, icon: `static/image/sample/banner${i + 1}.jpg`, content: p('认养一头牛，收获一片草原。') }));
  listed('about', { title: '关于 Pellavo', content: p('Pellavo 是布拉康畜牧集团的认养平台，让您在手机上认养、关注并收获属于自己的牛。') });
  listed('about', { title: '用户服务协议', content: p('使用本应用即表示您同意本服务协议的全部条款。') });
  // Pushed by its fixed id because the article was already added above. Passing it through listed
  // would store a second copy under another id. It comes third in the list.
  content.lists.about.push(ARTICLE_IDS.privacy);
  [
    ['如何认养一头牛？', '在"认养"页选择产品，确认订单并支付即可。'],
    ['认养到期后怎么办？', '可提取牛奶、牛肉，或按市价兑换为余额后提现。'],
    ['提现多久到账？', '提现申请审核通过后 1-3 个工作日到账。'],
    ['如何修改收货地址？', '在"设置-我的收货地址"中编辑。'],
  ].forEach(([title, body]) => listed('helpList', { title, content: p(body) }));
  [
    ['会员权益', 'static/image/sample/banner1.jpg'],
    ['牧场故事', 'static/image/sample/farm1.jpg'],
  ].forEach(([title, icon]) => listed('center', { title, icon, content: p(`${title}：认养越多，权益越多。`) }));
  listed('exchange', {
    title: '兑换规则',
    content: `${p('1. 已收取的牛奶、牛肉按当日市场价折算为总价值。')}${p('2. 总价值可提现至银行卡、支付宝或微信。')}${p('3. 每笔提现最低 10 元。')}`,
  });
  listed('commander', { title: '推广员说明', content: `${p('邀请好友认养即可获得佣金。')}${p('佣金可随时申请提现。')}` });
  content.videos = [
    { img: 'static/image/sample/farm1.jpg', videoUrl: 'static/video/sample/ranch1.mp4' },
    { img: 'static/image/sample/live1.jpg', videoUrl: 'static/video/sample/ranch2.mp4' },
    { img: 'static/image/sample/cow1.jpg', videoUrl: 'static/video/sample/live2.mp4' },
  ];
  content.dreams = [
    { coverUrl: 'static/image/sample/cow1.jpg', title: '给山里的孩子一杯奶', label: '助学', introduction: '为乡村小学的孩子认养一头奶牛，每天一杯鲜奶。', adoptionPrice: 5000, productId: '103' },
    { coverUrl: 'static/image/sample/cow4.jpg', title: '返乡青年的第一头牛', label: '创业', introduction: '帮助返乡青年开始自己的养殖事业。', adoptionPrice: 12000, productId: '102' },
  ];
  // Titles, labels and prices repeat those of the dreams above in the same order, so change both
  // together.
  content.dreamHelpers = [
    { title: '给山里的孩子一杯奶', label: '助学', introduction: '已为 3 所小学送去鲜奶。', name: '王老师', hmTitle: '乡村教师', profile: '在草原小学任教 12 年。', adoptionPrice: 5000, claimed: 3200 },
    { title: '返乡青年的第一头牛', label: '创业', introduction: '首批牛犊已入栏。', name: '阿木尔', hmTitle: '返乡青年', profile: '农业大学毕业后回到家乡。', adoptionPrice: 12000, claimed: 8600 },
  ];
  // The key is not the application's own id, which is 3001. The same 2001 is a userId in the
  // mall's carts and orders. The accepted state goes with an update one day after creation.
  content.dreamApplications = new Map([
    ['2001', { id: '3001', title: '牧区合作社', profile: '带动 20 户牧民共同养殖。', coverUrl: SAMPLE_AVATAR, proves: JSON.stringify(['static/image/sample/farm1.jpg']), status: 1, createTime: serviceTime(-30 * 24 * 3600 * 1000), updateTime: serviceTime(-29 * 24 * 3600 * 1000) }],
  ]);
  content.tickerSamples = [
    { avatarUrl: SAMPLE_AVATAR, nickName: '草原小赵', varieties: '锡林郭勒草原奶牛' },
    { avatarUrl: SAMPLE_AVATAR, nickName: '牧歌', varieties: '安格斯肉牛·拼团认养' },
    { avatarUrl: SAMPLE_AVATAR, nickName: '奶茶不加糖', varieties: '科尔沁肉牛整头认养' },
  ];
  [4, 5, 6].forEach((i) => listed('goods', { title: `牧场好物 ${i}`, icon: `static/image/sample/goods${i}.jpg`, content: `${p('牧场直供，新鲜到家。')}<img src="static/image/sample/goods${i}.jpg" alt="">` }));
}
onReset(seed);
