/**
 * Toasts, the loading indicator, modal dialogs, native alerts and prompts.
 * Toast and loading share one slot: a toast shown while the loading indicator
 * is up takes its place, and hiding the indicator never closes that toast.
 * The loading indicator (and the touch lock it lays over the app) belongs to
 * the screen that was on top when it was raised: once another screen is on
 * top it goes, so a screen the user has left never holds the one they are on.
 */
import { h } from 'vue';
import type { ToastOptions as VantToastOptions } from 'vant/es/toast';

/** The toast's code (with its pop-up, overlay and spinner) loads with the first toast. */
type Toasts = typeof import('vant/es/toast');
let toasts: Toasts | null = null;
let toastsLoading: Promise<Toasts | null> | null = null;
let waiting = 0;

function loadToasts(): Promise<Toasts | null> {
  toastsLoading ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]).then(
    ([m]) => (toasts = m),
    () => {
      // Offline before the first toast: the next one tries again.
      toastsLoading = null;
      return null;
    },
  );
  return toastsLoading;
}

/** Runs `draw` now once the toast's code is there, else when it arrives, in the order asked. */
function withToasts(draw: (t: Toasts) => void): void {
  if (toasts && waiting === 0) {
    draw(toasts);
    return;
  }
  waiting += 1;
  void loadToasts().then((t) => {
    waiting -= 1;
    if (t) draw(t);
  });
}

/** Dialogs are rare: their code loads with the first one. */
async function dialogs() {
  const [{ showDialog, showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]);
  return { showDialog, showConfirmDialog };
}

/** What a spinner without text is called. */
const LOADING_NAME = '加载中';

/**
 * Vant draws a toast as a dialog: its text names it for assistive technology
 * (a spinner alone would leave it nameless).
 */
function named(options: VantToastOptions, name = String(options.message ?? '')): VantToastOptions {
  return Object.assign(options, { 'aria-label': name });
}

export type ToastIcon = 'none' | 'loading' | 'success' | 'error';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; the platform default is 1500. */
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** A text prompt: a message, a one-line field and confirm and cancel buttons. */
export interface PromptOptions {
  title?: string;
  content?: string;
  placeholder?: string;
  confirmText?: string;
  cancelText?: string;
  /**
   * Sends the text on confirm. The prompt stays open, its confirm button busy,
   * until the send answers, and closes only when it answers true: a refused or
   * failed send keeps what was typed.
   */
  send?: (text: string) => Promise<boolean>;
}

export interface UiService {
  toast(options: ToastOptions): void;
  loading(title: string, mask?: boolean): void;
  hideLoading(): void;
  /**
   * The app tells which screen is now on top (any value that tells screens
   * apart): an indicator raised under another screen goes, with its lock.
   */
  screenShown(screen: unknown): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  alert(message: string): Promise<void>;
  /** The text entered (possibly empty) on confirm, once `send` (if any) took it; null on cancel. */
  prompt(options: PromptOptions): Promise<string | null>;
}

export const DEFAULT_TOAST_MS = 1500;

let slot: 'empty' | 'toast' | 'loading' = 'empty';
/** The screen on top, and the one on top when the loading indicator was raised. */
let screenOnTop: unknown = null;
let loadingOwner: unknown = null;
let prompts = 0;
let slotTimer: ReturnType<typeof setTimeout> | undefined;

function occupy(kind: 'toast' | 'loading', duration: number) {
  slot = kind;
  clearTimeout(slotTimer);
  if (duration > 0) slotTimer = setTimeout(() => (slot = 'empty'), duration);
}

export const browserUi: UiService = {
  toast({ title, icon = 'none', duration = DEFAULT_TOAST_MS, mask = false }) {
    occupy('toast', duration);
    withToasts(({ showToast, showLoadingToast }) => {
      if (icon === 'loading') showLoadingToast(named({ message: title, duration, forbidClick: mask }, title || LOADING_NAME));
      else if (icon === 'success') showToast(named({ type: 'success', message: title, duration, forbidClick: mask }));
      else if (icon === 'error') showToast(named({ type: 'fail', message: title, duration, forbidClick: mask }));
      else showToast(named({ message: title, duration, forbidClick: mask, wordBreak: 'break-word' }));
    });
  },
  loading(title, mask = true) {
    occupy('loading', 0);
    loadingOwner = screenOnTop;
    withToasts(({ showLoadingToast }) => showLoadingToast(named({ message: title, duration: 0, forbidClick: mask }, title || LOADING_NAME)));
  },
  hideLoading() {
    if (slot !== 'loading') return;
    slot = 'empty';
    withToasts(({ closeToast }) => closeToast());
  },
  screenShown(screen) {
    screenOnTop = screen;
    if (slot === 'loading' && loadingOwner !== screen) browserUi.hideLoading();
  },
  async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    const { showDialog, showConfirmDialog } = await dialogs();
    const open = showCancel ? showConfirmDialog : showDialog;
    try {
      await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText });
      return { confirm: true, cancel: false };
    } catch {
      return { confirm: false, cancel: true };
    }
  },
  async alert(message) {
    const { showDialog } = await dialogs();
    await showDialog({ message }).catch(() => undefined);
  },
  async prompt({ title, content = '', placeholder = '', confirmText = '确定', cancelText = '取消', send }) {
    const { showConfirmDialog } = await dialogs();
    let text = '';
    // The dialog is drawn once and reused: a field of its own for each prompt starts empty.
    const key = ++prompts;
    const field = () =>
      h('div', { class: 'platform-prompt' }, [
        content ? h('div', { class: 'platform-prompt__message', style: { marginBottom: '10px' } }, content) : null,
        h('input', {
          key,
          class: 'platform-prompt__input',
          type: 'text',
          placeholder,
          'aria-label': placeholder || content || title,
          style: { width: '100%', boxSizing: 'border-box', padding: '8px 10px', border: '1px solid #ddd', borderRadius: '4px', fontSize: '15px' },
          onInput: (e: Event) => (text = (e.target as HTMLInputElement).value),
          onVnodeMounted: ({ el }: { el: unknown }) => (el as HTMLInputElement | null)?.focus(),
        }),
      ]);
    try {
      await showConfirmDialog({
        title,
        message: field,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        beforeClose: (action) => (action === 'confirm' && send ? send(text) : true),
      });
      return text;
    } catch {
      return null;
    }
  },
};
