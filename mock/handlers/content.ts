/** Version check and articles. */
import { on, Fail } from '../routes.ts';
import { onReset } from '../state.ts';

export interface SampleArticle {
  id: string;
  title: string;
  content: string;
  icon?: string;
  createTime?: string;
}

export const content = { latestVersion: '1.0.14', versionLog: '', isForce: 0, articles: new Map<string, SampleArticle>() };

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
  content.articles.clear();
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
    content: '<p>认养到期后，您可以选择提取牛奶、牛肉，或按市价兑换为余额。</p>',
  });
  add({
    id: ARTICLE_IDS.unsafeSample,
    title: '测试文章',
    content:
      '<p id="safe-text">牧场的清晨</p><script>alert("x")</script><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">link</a><svg onload="alert(3)"></svg><iframe src="https://example.com"></iframe>',
  });
}
onReset(seed);

on(
  'GET',
  '/app/version/get',
  (req) => {
    if (!content.versionLog || req.query.version === content.latestVersion) return null;
    return { log: content.versionLog, isForce: content.isForce };
  },
  { auth: false },
);

on(
  'GET',
  '/app/article/get/:id',
  (req) => {
    const article = content.articles.get(req.params.id);
    if (!article) throw new Fail(500, '文章不存在');
    return article;
  },
  { auth: false },
);
