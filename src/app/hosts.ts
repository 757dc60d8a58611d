/**
 * Hosts beyond the app itself and the service host that the app may reach,
 * by what it fetches from them. The page's content security policy
 * (`build/csp.ts`) is built from these lists, and pictures and media in
 * service text load only from the app, the service host and these.
 *
 * The lists are empty on purpose: a screen that needs another host (map
 * tiles, the operator's video files, live feeds) adds it here, as a scheme
 * and host (`https://tiles.example.cn`), with a word on what it serves.
 * The position map's tile host is not listed here: it comes from its own
 * setting (`VITE_MAP_TILES`), from which the policy takes it.
 */
export const EXTRA_HOSTS: Readonly<Record<'img' | 'media' | 'connect' | 'frame', readonly string[]>> = {
  /** Pictures (`<img>`, backgrounds, video posters). */
  img: [
    // WeChat avatars of users who signed in with WeChat: the promoter's poster and the invited users.
    'https://thirdwx.qlogo.cn',
    'https://wx.qlogo.cn',
  ],
  /** Video and audio. */
  media: [],
  /** Requests the app sends itself (fetch, XHR, web sockets). */
  connect: [],
  /** Pages shown in frames. */
  frame: [],
};
