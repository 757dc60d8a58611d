/** The WeChat sign-in stand-in: the person grants or refuses the authorisation. */
import { choose } from './chooser';
import type { WechatService } from '../wechat';

export const standInWechat: WechatService = {
  async authorize() {
    const pick = await choose('微信授权（模拟）', ['同意授权', '拒绝授权']);
    // Refusing (1) and closing the sheet (null) end alike: the promise resolves with `ok: false`
    // and does not reject.
    if (pick !== 0) return { ok: false, message: '用户取消授权' };
    return {
      ok: true,
      authResult: {
        openid: 'sample-openid-1001',
        unionid: 'sample-unionid-1001',
        access_token: 'sample-wechat-access',
        expires_in: 7200,
        scope: 'snsapi_userinfo',
      },
    };
  },
};
