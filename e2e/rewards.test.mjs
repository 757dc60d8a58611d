/**
 * Browser tests of the rewards and records screens: from the account tab where
 * it leads to them (messages, the farm application), otherwise by route as the
 * screens are reached; signed in and out, with the header arrow and the
 * browser's back.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, expectToast, fill, goRoute, headerBack, openApp, pick, SAMPLE_TOKEN, sent, service, tap, topScreen, waitForRoute } from './harness.mjs';

const MY = '/pages/my/index';
const LOGIN = '/pages-my/login/login';
/**
 * Holds no user record; the tests that depend on particular user fields spread this and add their
 * own userInfo.
 */
const signedIn = { launchFlag: true, token: SAMPLE_TOKEN };
/**
 * Counts at once, without waiting for anything to appear, so callers first wait for some text that
 * comes with the rows.
 */
const count = (page, name) => topScreen(page).locator(`[data-test="${name}"]`).count();

beforeEach(() => service.reset());
after(() => closeBrowser());

describe('from the account tab', () => {
  it('signed in: the message icon leads to the notices and an article; header arrow and browser back return', async () => {
    const { page, context } = await openApp({ hash: MY, storage: signedIn });
    // The name shows that the signed-in state is on screen; a tap before that could be handled as
    // signed out.
    await topScreen(page).getByText('牧场新人').waitFor();
    await tap(page, 'message-icon');
    await waitForRoute(page, '/pages-my/message/system-message');
    await topScreen(page).getByText('关于春季牛只疫苗接种的通知').click();
    await waitForRoute(page, '/pages-homepage/articel-detail/articel-detail');
    await topScreen(page).getByText('本周起各牧场开展春季疫苗接种').waitFor();
    await headerBack(page);
    await waitForRoute(page, '/pages-my/message/system-message');
    await page.goBack();
    await waitForRoute(page, MY);
    await context.close();
  });

  it('signed in: the farm banner opens the application, which checks, sends and goes back', async () => {
    const { page, context } = await openApp({ hash: MY, storage: signedIn });
    await topScreen(page).getByText('牧场新人').waitFor();
    await tap(page, 'banner-farm');
    await waitForRoute(page, '/pages-my/nthefarm/nthefarm');
    // Saving the empty form has to bring both the toast and a message at the field itself.
    await tap(page, 'save');
    await expectToast(page, '您还有信息没填写哦！');
    await topScreen(page).getByText('请输入企业名称').waitFor();
    await fill(page, 'name', '赵牧');
    // Differs from the accepted number below only in its second digit (2 instead of 3), so the
    // refusal is about the prefix and not the length.
    await fill(page, 'mobile', '12812345678');
    await fill(page, 'business-name', '草原牧业');
    await fill(page, 'category', '苏尼特羊');
    await tap(page, 'save');
    await topScreen(page).getByText('请输入正确的手机号码').waitFor();
    await fill(page, 'mobile', '13812345678');
    await tap(page, 'save');
    await expectToast(page, '保存成功');
    await waitForRoute(page, MY);
    // Takes the first application sent. Had either refused save reached the service, this would be
    // that one and the comparison below would fail on its content.
    const [application] = await sent('/app/index/merchantApply');
    assert.deepEqual(application.body, { name: '赵牧', mobile: '13812345678', businessName: '草原牧业', category: '苏尼特羊' });
    await context.close();
  });

  it('signed out: the farm banner and the message icon lead to sign-in', async () => {
    const { page, context } = await openApp({ hash: MY });
    await waitForRoute(page, MY);
    await tap(page, 'banner-farm');
    await waitForRoute(page, LOGIN);
    // Back from sign-in returns to the account tab, from where the second entry is tried.
    await page.goBack();
    await waitForRoute(page, MY);
    await tap(page, 'message-icon');
    await waitForRoute(page, LOGIN);
    await context.close();
  });
});

describe('by route', () => {
  it('signed out, the records screens open sign-in; the trace opens and traces an ear tag', async () => {
    // Starts straight on a guarded address, so the sign-in screen is the first one to show.
    const { page, context } = await openApp({ hash: '/pages-my/integral/integral' });
    await waitForRoute(page, LOGIN);
    // The trace needs no sign-in and opens over the sign-in screen, which is why back at the end
    // of this test lands on sign-in.
    await goRoute(page, '/pages-my/retrospect/retrospect');
    await waitForRoute(page, '/pages-my/retrospect/retrospect');
    // With no ear tag typed, the tap must only bring the hint.
    await tap(page, 'trace');
    await expectToast(page, '请输入搜索内容');
    await fill(page, 'ear-tag', 'NM-2023-0815');
    await tap(page, 'trace');
    await topScreen(page).locator('[data-test="timeline"]').waitFor();
    assert.equal(await topScreen(page).locator('[data-test="content"]').first().innerText(), '出生');
    assert.match(await topScreen(page).locator('[data-test="year"]').innerText(), /^2021年$/);
    await tap(page, 'random');
    // Drawing a random animal clears the typed tag. A missing field gives undefined, which is not
    // equal to '', so the wait ends only on a field that is there and empty.
    await page.waitForFunction(() => document.querySelector('.page-host--active [data-test="ear-tag"]')?.value === '');
    // One tap, one request for a random animal.
    assert.ok((await sent('/app/cow/growth/random')).length === 1);
    await page.goBack();
    await waitForRoute(page, LOGIN);
    await context.close();
  });

  it('contracts: a row opens its document; browser back and the header arrow return', async () => {
    const { page, context } = await openApp({ hash: '/pages-my/contract/contract', storage: signedIn });
    await waitForRoute(page, '/pages-my/contract/contract');
    await topScreen(page).getByText('小花(锡林郭勒草原奶牛)').click();
    await waitForRoute(page, '/pages-my/contract/contract-detail');
    await page.goBack();
    await waitForRoute(page, '/pages-my/contract/contract');
    await headerBack(page);
    // The contract list was opened by address with no screen below it, so the header arrow falls
    // back to the adoption tab.
    await waitForRoute(page, '/pages/foster/index');
    await context.close();
  });

  // Makes one test for each file the viewer needs, matched by its built name. The second pattern
  // skips names that go on with "viewer", or it would also block the viewer page and repeat the
  // first case. The optional query at the end keeps a request caught when something is added after
  // the name.
  for (const [part, file] of [
    ['the viewer page', /\/assets\/pdf-viewer-page-[\w-]+\.js(\?.*)?$/],
    ['pdf.js', /\/assets\/pdf-(?!viewer)[\w-]+\.js(\?.*)?$/],
    ['the PDF worker', /\/assets\/pdf\.worker[\w.-]*\.mjs(\?.*)?$/],
  ]) {
    it(`contract: when ${part} does not load, the place under the header says 加载失败, and 重新加载 draws the document`, async () => {
      // The file does not come until the failure is on screen.
      let blocked = true;
      // Counts the aborted requests. If a pattern no longer matched the built names, this would
      // stay 0 and the check below would tell.
      let refused = 0;
      const { page, context } = await openApp({
        hash: '/pages-my/contract/contract-detail?id=88001',
        storage: signedIn,
        // The route is set before the app starts, so even an early load of the file is caught.
        beforeStart: (ctx) =>
          ctx.route(file, (route) => {
            // The flag is read at each request, so clearing it later lets the file through without
            // removing the route.
            if (!blocked) return route.continue();
            refused += 1;
            // Fails as a broken connection does, not as an answer with an error status.
            return route.abort('connectionreset');
          }),
      });
      await waitForRoute(page, '/pages-my/contract/contract-detail');
      const failed = topScreen(page).locator('[data-test="load-failed"]');
      await failed.waitFor({ timeout: 15000 });
      assert.match(await failed.innerText(), /加载失败/);
      // Only the place under the header shows the failure; the screen's own title stays.
      assert.equal(await topScreen(page).locator('.header-bar__title').innerText(), '合同详情');
      assert.ok(refused > 0);
      // Has to come before the tap on retry, whose request would otherwise be aborted as well.
      blocked = false;
      await failed.locator('[data-test="retry"]').click();
      // Waits for the mark that the document is drawn; the viewer merely being there would not
      // show that the retry worked.
      await topScreen(page).locator('[data-test="pdf-viewer"][data-drawn="1"]').waitFor({ timeout: 15000 });
      await headerBack(page);
      await waitForRoute(page, '/pages/foster/index');
      await context.close();
    });
  }

  it('appointments; help and FAQ; feedback with a picture lands on the screen before the help centre', async () => {
    const { page, context } = await openApp({ hash: '/pages-my/ma-appointment/ma-appointment', storage: signedIn });
    await waitForRoute(page, '/pages-my/ma-appointment/ma-appointment');
    await topScreen(page).getByText('未通知').waitFor();
    // A typed address opens the help centre over the appointments.
    await goRoute(page, '/pages-my/help/help');
    await waitForRoute(page, '/pages-my/help/help');
    await tap(page, 'faq');
    await waitForRoute(page, '/pages-my/help/FAQ');
    await topScreen(page).getByText('提现多久到账？').click();
    await waitForRoute(page, '/pages-homepage/articel-detail/articel-detail');
    await topScreen(page).getByText('1-3 个工作日到账').waitFor();
    await headerBack(page);
    await waitForRoute(page, '/pages-my/help/FAQ');
    await headerBack(page);
    await waitForRoute(page, '/pages-my/help/help');
    await tap(page, 'advice');
    await waitForRoute(page, '/pages-my/help/advice');
    await fill(page, 'content', '希望增加牛只视频');
    await fill(page, 'mobile', '13812345678');
    // The wait is started before the click and awaited after it. Started later, it could miss the
    // event; awaited here, it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await topScreen(page).locator('.van-uploader__upload').click();
    // The picture is built in memory, so the test needs no image file on disk.
    await (await chooser).setFiles({ name: 'cow.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64') });
    // The preview shows that the form has taken the picture; submitting earlier could send the
    // feedback without it.
    await topScreen(page).locator('.van-uploader__preview').waitFor();
    await tap(page, 'submit');
    await expectToast(page, '反馈成功');
    // Sending closes two screens, the feedback form and the help centre under it, so the
    // appointments show again.
    await waitForRoute(page, '/pages-my/ma-appointment/ma-appointment');
    const [post] = await sent('/app/feedback/add');
    // The upload names its parts by position, so the single picture goes out as file0, not as
    // cow.png.
    assert.deepEqual(post.files.map((f) => f.name), ['file0']);
    assert.deepEqual(post.body, { content: '希望增加牛只视频', mobile: '13812345678' });
    await context.close();
  });

  it('points: a goods card, its exchange and its payment in the mini program; the Alipay app that cannot open gives the button back', async () => {
    const { page, context } = await openApp({ hash: '/pages-my/integral/integral', storage: signedIn });
    await waitForRoute(page, '/pages-my/integral/integral');
    await topScreen(page).locator('[data-test="goods-card"]').first().click();
    await waitForRoute(page, '/pages-my/integral/integralProductDetail');
    await topScreen(page).locator('.rich-text').getByText('当日现挤').waitFor();
    await tap(page, 'convert');
    // The question has to name both parts of the price, the points and the money.
    await page.locator('.van-dialog', { hasText: '确定要花费300积分,9.9元兑换吗？' }).waitFor();
    await page.locator('.van-dialog__confirm').click();
    await waitForRoute(page, '/pages-my/integral/integral-pay-order');
    await topScreen(page).getByText('确认支付').waitFor();
    await tap(page, 'method-alipay');
    await tap(page, 'pay');
    await pick(page, '无法打开');
    // Polls until the pay button is enabled again. An app that did not open must not leave it
    // locked, since the WeChat attempt below uses the same button.
    await page.waitForFunction(() => !document.querySelector('.page-host--active [data-test="pay"]')?.disabled);
    await tap(page, 'method-wechat');
    await tap(page, 'pay');
    await pick(page, '支付成功并返回');
    await expectToast(page, '支付成功');
    // Payment leads back to the product, and one more back reaches the goods list, so neither step
    // shows the pay screen again.
    await waitForRoute(page, '/pages-my/integral/integralProductDetail');
    await page.goBack();
    await waitForRoute(page, '/pages-my/integral/integral');
    await context.close();
  });

  it('earnings with the deposit tab and the withdrawal records link; the deposit screen', async () => {
    // The deposit of 300 in the stored user is the amount that both the earnings tab and the
    // deposit screen are checked against.
    const { page, context } = await openApp({ hash: '/pages-my/wallet/earnings', storage: { ...signedIn, userInfo: { id: '1001', nickName: '牧场新人', avatarUrl: '', deposit: 300 } } });
    await waitForRoute(page, '/pages-my/wallet/earnings');
    await topScreen(page).locator('[data-test="earnings-card"]').first().waitFor();
    // Accepts a whole amount or one with one or two decimals: ￥1280 and ￥1280.5 pass, ￥1280.555
    // does not.
    assert.match(await topScreen(page).locator('[data-test="total"]').first().innerText(), /^预计价值￥\d+(\.\d{1,2})?$/);
    await tap(page, 'tab-2');
    assert.equal(await topScreen(page).locator('[data-test="deposit"]').innerText(), '￥300');
    await tap(page, 'withdraw-records');
    await waitForRoute(page, '/pages-my/wallet/withdraw-deposit-record');
    await page.goBack();
    await waitForRoute(page, '/pages-my/wallet/earnings');
    await headerBack(page);
    // As with the contracts, nothing lies under a screen opened by address, so the arrow leads to
    // the adoption tab.
    await waitForRoute(page, '/pages/foster/index');
    await goRoute(page, '/pages-my/my-foster-money/my-foster-money');
    await waitForRoute(page, '/pages-my/my-foster-money/my-foster-money');
    // White space is taken out first, so a gap or line break between the sign and the number does
    // not matter.
    assert.equal((await topScreen(page).locator('[data-test="deposit"]').innerText()).replace(/\s/g, ''), '￥300');
    await context.close();
  });

  it('the promoter centre: its poster drawn and saved, its lists, the commission and a pen redeemed', async () => {
    // Level 1 in the stored user is what the screen shows as 1级 below.
    const { page, context } = await openApp({ hash: '/pages-my/invite/invite', storage: { ...signedIn, userInfo: { id: '1001', nickName: '牧场新人', avatarUrl: 'static/image/sample/avatar.png', level: 1 } } });
    await waitForRoute(page, '/pages-my/invite/invite');
    await topScreen(page).locator('[data-test="level"]', { hasText: '1级' }).waitFor();
    await tap(page, 'my-code');
    const picture = page.locator('[data-test="poster-picture"]');
    await picture.waitFor();
    // An image has a naturalWidth of 0 until it has loaded, so this waits for the finished poster
    // and checks its width at the same time.
    await page.waitForFunction(() => document.querySelector('[data-test="poster-picture"]')?.naturalWidth === 621);
    // The picture is its own data, which the album and a phone's share can read; a blob: address lives only in this page.
    assert.match(await picture.getAttribute('src'), /^data:image\/png;base64,/);
    await page.locator('[data-test="poster-save"]').click();
    await pick(page, '无相册权限');
    // The pause gives a wrong closing time to happen: when the album is refused, the poster has to
    // stay so that the user can try again, as the next tap does.
    await page.waitForTimeout(300);
    assert.equal(await picture.isVisible(), true);
    await page.locator('[data-test="poster-save"]').click();
    await pick(page, '保存成功');
    await expectToast(page, '保存成功');
    // Only a successful save closes the poster, and it has to be gone before the counts on the
    // screen are tapped.
    await picture.waitFor({ state: 'hidden' });
    await tap(page, 'count-invitations');
    await waitForRoute(page, '/pages-my/invite/my-invite-list');
    await topScreen(page).getByText('奶茶不加糖').waitFor();
    // Safe to count now, because the wait above has seen one of the rows.
    assert.equal(await count(page, 'invite-row'), 3);
    await page.goBack();
    await waitForRoute(page, '/pages-my/invite/invite');
    await tap(page, 'count-fcodes');
    await waitForRoute(page, '/pages-my/invite/F-code-list');
    await topScreen(page).getByText('F8K2-M9QX').waitFor();
    await headerBack(page);
    await waitForRoute(page, '/pages-my/invite/invite');
    await tap(page, 'count-commission');
    await waitForRoute(page, '/pages-my/user-commission/user-commission');
    await topScreen(page).getByText('我的提成：128.6元').waitFor();
    await tap(page, 'withdraw');
    await page.locator('[data-test="password"]').fill('123456');
    await page.locator('.van-dialog__confirm').click();
    await expectToast(page, '请先设置提现密码');
    // The refused password leaves the dialog open. It has to be closed first, or the back below
    // would take away only the dialog and the screen would stay.
    await page.locator('.van-dialog__cancel').click();
    await page.goBack();
    await waitForRoute(page, '/pages-my/invite/invite');
    // This screen has its own back control, tapped by name here instead of through headerBack.
    await tap(page, 'back');
    await waitForRoute(page, '/pages/foster/index');
    await goRoute(page, '/pages-my/bullPen/bullPen');
    await waitForRoute(page, '/pages-my/bullPen/bullPen');
    await topScreen(page).getByText('您的牛栏空空如也').waitFor();
    // Two pens are drawn even while the text says that they are empty; redeeming a code adds one,
    // which the wait for 3 below checks.
    assert.equal(await count(page, 'pen'), 2);
    await tap(page, 'redeem');
    // The same code that the F-code list showed earlier in this test. The name sits on a wrapper,
    // so the input inside it is the one to fill.
    await page.locator('[data-test="fcode"] input').fill('F8K2-M9QX');
    await page.locator('.van-dialog__confirm').click();
    await expectToast(page, '兑换成功');
    // Polls for the third pen, because the list may be redrawn only after the toast has shown.
    await page.waitForFunction(() => document.querySelectorAll('.page-host--active [data-test="pen"]').length === 3);
    await tap(page, 'adopt');
    await waitForRoute(page, '/pages/foster/index');
    await context.close();
  });

  it('a poster whose pictures cannot be had is still made, with the QR code and the name', async () => {
    // The avatar and the background point at pictures that are not there, so the drawing has to
    // get past both failed loads.
    const share = { qrCode: '', avatar: 'static/image/rewards/missing-avatar.png', name: '牧场新人', bgUrl: 'static/image/rewards/missing-bg.png', color: '#0f5e47' };
    // A raw fault replaces the whole reply, so the envelope with code, data and msg has to be
    // written out here for the app to accept it.
    await service.fault('/app/commander/share', { kind: 'raw', body: JSON.stringify({ code: 0, data: share, msg: 'success' }) });
    const { page, context } = await openApp({ hash: '/pages-my/invite/invite', storage: signedIn });
    await waitForRoute(page, '/pages-my/invite/invite');
    await tap(page, 'my-code');
    // The height is 0 until an image has loaded, so reaching 1104 means that a full-size poster
    // was made despite the missing pictures.
    await page.waitForFunction(() => document.querySelector('[data-test="poster-picture"]')?.naturalHeight === 1104);
    await page.locator('[data-test="poster-cancel"]').click();
    // Cancelling closes the poster without saving it, so no album question has to be answered
    // here.
    await page.locator('[data-test="poster-picture"]').waitFor({ state: 'hidden' });
    await context.close();
  });
});
