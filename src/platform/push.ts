/** Push: the device's client id, click and receive events, local notifications. */
export interface PushMessage {
  type?: string;
  title?: string;
  content?: string;
  payload?: unknown;
}

export interface LocalNotification {
  content: unknown;
  payload: string;
  title?: string;
  cover: boolean;
}

export interface PushService {
  clientId(): string;
  onClick(listener: (message: PushMessage) => void): void;
  onReceive(listener: (message: PushMessage) => void): void;
  notify(notification: LocalNotification): void;
}

/**
 * Shared by the whole module and called in the order added. Nothing removes a listener, so
 * registering the same one twice makes it run twice per message.
 */
const clickListeners: ((m: PushMessage) => void)[] = [];
const receiveListeners: ((m: PushMessage) => void)[] = [];

/**
 * The id is made on first use and read back from the tab's session storage afterwards, so it
 * survives a reload. When storage throws, the fixed fallback is returned instead.
 */
function browserClientId(): string {
  try {
    let id = sessionStorage.getItem('pellavo:push-cid');
    if (!id) {
      // `slice(2, 12)` drops the leading "0." and keeps at most ten characters: 0.5 is "0.i" in
      // base 36 and gives "web-i".
      id = `web-${Math.random().toString(36).slice(2, 12)}`;
      sessionStorage.setItem('pellavo:push-cid', id);
    }
    return id;
  } catch {
    return 'web-client';
  }
}

export const browserPush: PushService & {
  /** Stand-in: deliver a message as the push service would. */
  deliver(kind: 'click' | 'receive', message: PushMessage): void;
  shown: LocalNotification[];
} = {
  clientId: browserClientId,
  onClick: (l) => void clickListeners.push(l),
  onReceive: (l) => void receiveListeners.push(l),
  shown: [],
  notify(notification) {
    // Reached through `this`, so `notify` must be called on the object, not passed around
    // detached.
    this.shown.push(notification);
  },
  deliver(kind, message) {
    // Runs the listeners synchronously; a message that arrives before any listener is registered
    // is lost, not queued.
    for (const l of kind === 'click' ? clickListeners : receiveListeners) l(message);
  },
};
