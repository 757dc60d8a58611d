/** WeChat sign-in (OAuth) through the platform. */
export type WechatAuthResult = Record<string, unknown>;

export type WechatSignIn = { ok: true; authResult: WechatAuthResult } | { ok: false; message: string };

export interface WechatService {
  authorize(): Promise<WechatSignIn>;
}
