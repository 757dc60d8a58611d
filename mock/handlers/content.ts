/** Version check, articles and their lists, videos and the dream-help board. */
import { on, Fail, signedInUser } from '../routes.ts';
import { serviceTime } from '../state.ts';
import { fields, page, text } from './read.ts';
import { ARTICLE_IDS, content, SAMPLE_AVATAR, type ArticleLists, type SampleArticle } from '../data/content.ts';
import { adoption, productById, products } from '../data/adoption.ts';
import { userById } from '../data/users.ts';

export { ARTICLE_IDS, content };

on(
  'GET',
  '/app/version/get',
  (req) => {
    // Null tells the app there is nothing to show. Versions are compared for equality only, not by
    // order, so a missing or even a higher version also receives the log.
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

function rows(list: keyof ArticleLists) {
  // Keeps the order of the id list and drops ids that have no article, so a stale id shortens the
  // list instead of putting an undefined entry into it.
  return content.lists[list].map((id) => content.articles.get(id)).filter((a): a is SampleArticle => Boolean(a));
}

const titled = (a: SampleArticle) => ({ id: a.id, title: a.title, createTime: a.createTime });
const pictured = (a: SampleArticle) => ({ id: a.id, title: a.title, icon: a.icon });

on('GET', '/app/article/banner', () => rows('banner').map(pictured), { auth: false });
on('GET', '/app/article/about', () => rows('about').map(titled), { auth: false });
on('GET', '/app/article/helpList', () => rows('helpList').map(titled), { auth: false });
on('GET', '/app/article/center', () => rows('center').map(pictured), { auth: false });
on('GET', '/app/article/goods', () => rows('goods').map(pictured), { auth: false });
// Sends the whole articles, while the neighbouring lists cut theirs down to a few fields.
on('GET', '/app/article/exchange', () => rows('exchange'), { auth: false });
on('GET', '/app/article/commander', () => rows('commander').map(titled), { auth: false });

// ---- Adoption product list and the recent-adopters ticker ----

on(
  'GET',
  '/app/product/list',
  (req) => {
    const q = req.query;
    // An absent or empty query field does not filter. Product values are turned into strings first
    // because the query holds text: a `productType` of 1 matches `1`.
    const matches = (field: string, value: number | string) => q[field] === undefined || q[field] === '' || String(value) === q[field];
    const rows = products
      .filter((p) => matches('productType', p.productType) && matches('pastureId', p.pastureId) && matches('status', p.status) && matches('cattleType', p.cattleType))
      .map(({ detailText: _d, briefIntroduction: _b, expectIncome: _e, ...row }) => row);
    return page(rows, q, 10);
  },
  { auth: false },
);

on(
  'GET',
  '/app/index/placeOrderList',
  () => {
    const recent = adoption.orders
      .filter((o) => o.payStatus === 1)
      .map((o) => {
        const user = userById(o.userId);
        // The operators differ on purpose of effect: `||` also replaces an empty nickname, while
        // `??` replaces an avatar only when it is null or undefined. An order whose user or
        // product is not found still gives a row.
        return { avatarUrl: user?.avatarUrl ?? SAMPLE_AVATAR, nickName: user?.nickName || '牧友', varieties: productById(o.productId)?.name ?? '' };
      });
    return [...recent, ...content.tickerSamples];
  },
  { auth: false },
);

// ---- Videos and the dream-help board ----

on('GET', '/app/video/list', () => content.videos, { auth: false });
on('GET', '/app/dream/dreamList', () => content.dreams, { auth: false });
on('GET', '/app/dream/helpList', () => content.dreamHelpers, { auth: false });

on('GET', '/app/dream/getApply', (req) => {
  // The copy keeps changes to the reply away from the stored application.
  const application = content.dreamApplications.get(signedInUser(req));
  return application ? { ...application } : null;
});

/** Picture parts of the application stand for the sample pictures, as the service stores uploads under its own addresses. */
function storedPicture(i: number): string {
  // Cycles through four pictures: index 0 gives cow1, 3 gives cow4 and 4 starts again at cow1.
  return `static/image/sample/cow${(i % 4) + 1}.jpg`;
}

on('POST', '/app/dream/apply', (req) => {
  const userId = signedInUser(req);
  const body = fields(req);
  const existing = content.dreamApplications.get(userId);
  // Only an application with status 2 may be sent again; any other status blocks a second one.
  if (existing && existing.status !== 2) throw new Fail(500, '申请审核中，请勿重复提交');
  const title = text(body.title).trim();
  const profile = text(body.profile).trim();
  if (!title || !profile) throw new Fail(500, '请填写头衔和个人简介');
  const proofs = req.files.filter((f) => /^files\d+$/.test(f.name));
  const cover = req.files.find((f) => f.name === 'cover');
  // An uploaded cover wins over a `coverUrl` in the form, which is used only when no file came
  // along.
  const coverUrl = cover ? 'static/image/sample/avatar.png' : text(body.coverUrl);
  if (!coverUrl) throw new Fail(500, '请上传个人照片');
  // Pictures kept from an earlier application come back in `proves`; new ones are added after them.
  // Only the service's own addresses of that application can be kept.
  let kept: string[] = [];
  // Unreadable JSON counts as no kept pictures instead of failing the request, and entries that
  // are not strings are dropped.
  try {
    const parsed: unknown = JSON.parse(text(body.proves) || '[]');
    if (Array.isArray(parsed)) kept = parsed.filter((x): x is string => typeof x === 'string');
  } catch {
    kept = [];
  }
  // Parsing needs no guard here because the handler itself wrote `proves` with `JSON.stringify`. A
  // first application has nothing stored, so any kept address is refused.
  const stored = existing ? (JSON.parse(existing.proves) as string[]) : [];
  if (kept.some((p) => !stored.includes(p))) throw new Fail(500, '证明材料地址无效');
  // Numbering goes on after the kept pictures: with two kept and two new files the new ones become
  // cow3 and cow4.
  const proves = [...kept, ...proofs.map((_f, i) => storedPicture(kept.length + i))];
  if (!proves.length) throw new Fail(500, '请上传证明材料');
  const now = serviceTime();
  // A repeated application keeps its id. For a new one the size is read before the entry is added,
  // so the first in an empty map gets 3001.
  const id = existing?.id ?? String(3000 + content.dreamApplications.size + 1);
  // Replaces the user's earlier application. Status returns to 0, which blocks another submission
  // for now, and the first `createTime` is kept while `updateTime` moves on.
  content.dreamApplications.set(userId, { id, title, profile, coverUrl, proves: JSON.stringify(proves), status: 0, createTime: existing?.createTime ?? now, updateTime: now });
  return null;
});
