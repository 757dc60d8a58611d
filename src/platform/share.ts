/**
 * The phone's share services (WeChat's has the id "weixin"), the clipboard and
 * the system's own share sheet.
 */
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

/** `unavailable`: there is no share sheet here to hand anything to. */
export type SystemShareOutcome = 'shared' | 'cancelled' | 'failed' | 'unavailable';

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

/** The browser's clipboard. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    /* refused: try the selection */
  }
  return copyWithSelection(text);
}

/** The browser's own share sheet; null in a browser that has none. */
export async function browserShareSheet(content: SystemShareContent): Promise<SystemShareOutcome | null> {
  if (typeof navigator.share !== 'function') return null;
  try {
    await navigator.share({ title: content.title, text: content.summary, url: content.href });
    return 'shared';
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError' ? 'cancelled' : 'failed';
  }
}
