/**
 * The phone's share services (WeChat's has the id "weixin"), the clipboard and
 * the system's own share sheet.
 */
import { deviceFlags } from './flags';
import { choose } from './chooser';
import { visitMiniProgram } from './other-app';

export interface MiniProgramLaunch {
  id: string;
  /** 0 the release version. */
  type: number;
  path?: string;
}

export interface ShareMessage {
  scene: 'WXSceneSession' | 'WXSceneTimeline';
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
  type?: number;
  miniProgram?: { id: string; path: string; type: number; webUrl?: string };
}

export interface ShareService {
  id: string;
  description: string;
  /** Opens a mini program page; false when WeChat could not open it. */
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
  send(message: ShareMessage): Promise<void>;
}

/** What the system's own share sheet is handed. */
export interface SystemShareContent {
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
}

export type SystemShareOutcome = 'shared' | 'cancelled' | 'failed';

export interface ShareServices {
  getServices(): Promise<ShareService[]>;
}

/** The clipboard and the system's own share sheet. */
export interface SystemShareService {
  /** Puts a text on the clipboard; says whether it is there. */
  copyText(text: string): Promise<boolean>;
  /** Hands content to the system's own share sheet. */
  share(content: SystemShareContent): Promise<SystemShareOutcome>;
}

/** Stand-in WeChat: remembers what it was asked to do; the person plays the mini program. */
export const standInWeixin: ShareService & { launched: MiniProgramLaunch[]; sent: ShareMessage[] } = {
  id: 'weixin',
  description: '微信',
  launched: [],
  sent: [],
  launchMiniProgram(launch) {
    this.launched.push(launch);
    return visitMiniProgram(launch.path);
  },
  async send(message) {
    this.sent.push(message);
  },
};

/** The older way, for pages where the clipboard interface is missing or refused. */
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let done = false;
  try {
    done = document.execCommand('copy');
  } catch {
    done = false;
  }
  area.remove();
  return done;
}

export const browserShare: ShareServices = {
  async getServices() {
    return deviceFlags.wechat ? [standInWeixin] : [];
  },
};

export const browserSystemShare: SystemShareService = {
  async copyText(text) {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      /* refused: try the selection */
    }
    return copyWithSelection(text);
  },
  async share(content) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: content.title, text: content.summary, url: content.href });
        return 'shared';
      } catch (error) {
        return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed';
      }
    }
    // No system sheet in this browser: the person picks what it would have answered.
    const pick = await choose('系统分享（模拟）', ['分享成功', '分享失败']);
    if (pick === 0) return 'shared';
    return pick === 1 ? 'failed' : 'cancelled';
  },
};
