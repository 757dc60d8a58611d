/**
 * The secondary full-screen web view that shows a local page over the app, and
 * the app-wide event that delivers the messages such pages post. In the browser
 * the view is an iframe; a message counts only when it comes from an open view
 * of ours, from our own origin, in the bridge's envelope.
 */
export interface WebViewStyles {
  width?: string;
  height?: string;
  top?: string;
  bottom?: string;
  zindex?: number;
  opacity?: number;
  bounce?: boolean;
  popGesture?: boolean;
}

export interface WebViewMessage {
  /** Which view posted it. */
  viewId: string;
  name: string;
  arg: unknown;
}

export interface WebViewService {
  open(id: string, url: string, styles: WebViewStyles): void;
  show(id: string): void;
  close(id: string): void;
  isOpen(id: string): boolean;
  onMessage(listener: (message: WebViewMessage) => void): () => void;
}

/** The envelope our bridge script wraps around every message a local page posts. */
export const BRIDGE_TYPE = 'pellavo-bridge';

const views = new Map<string, HTMLIFrameElement>();
const listeners = new Set<(message: WebViewMessage) => void>();
let listening = false;

function onWindowMessage(event: MessageEvent) {
  if (event.origin !== window.location.origin) return;
  const data = event.data as { type?: unknown; name?: unknown; arg?: unknown } | null;
  if (!data || typeof data !== 'object' || data.type !== BRIDGE_TYPE || typeof data.name !== 'string') return;
  for (const [viewId, frame] of views) {
    if (frame.contentWindow && event.source === frame.contentWindow) {
      const message = { viewId, name: data.name, arg: data.arg };
      for (const l of [...listeners]) l(message);
      return;
    }
  }
}

function resolveLocal(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const base = import.meta.env.BASE_URL || '/';
  const path = url.replace(/^\/+/, '');
  return `${base}${path}${/\.[a-z]+($|\?)/i.test(path) ? '' : '.html'}`;
}

export const browserWebView: WebViewService = {
  open(id, url, styles) {
    if (views.has(id)) return;
    const frame = document.createElement('iframe');
    frame.id = id;
    frame.title = id;
    frame.src = resolveLocal(url);
    Object.assign(frame.style, {
      position: 'fixed',
      left: '0',
      top: styles.top ?? '0',
      bottom: styles.bottom ?? '0',
      width: styles.width ?? '100%',
      height: styles.height ?? '100%',
      zIndex: String(styles.zindex ?? 999),
      opacity: String(styles.opacity ?? 1),
      border: '0',
      display: 'none',
      background: '#fff',
    });
    document.body.appendChild(frame);
    views.set(id, frame);
  },
  show(id) {
    const frame = views.get(id);
    if (frame) frame.style.display = 'block';
  },
  close(id) {
    views.get(id)?.remove();
    views.delete(id);
  },
  isOpen: (id) => views.has(id),
  onMessage(listener) {
    if (!listening) {
      window.addEventListener('message', onWindowMessage);
      listening = true;
    }
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
