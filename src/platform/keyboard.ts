/**
 * The soft keyboard: its height as it opens and closes, and the screen height
 * that height is measured against (screens lift their inputs above it).
 */

export type KeyboardListener = (height: number) => void;

export interface KeyboardService {
  /**
   * Calls `listener` with the keyboard's height in px each time it changes
   * (0: closed). Hands back how to stop listening.
   */
  onHeightChange(listener: KeyboardListener): () => void;
  /** Height in px of the screen the keyboard rises from. */
  screenHeight(): number;
}

/** Keyboards lower than this are browser bars coming and going, not a keyboard. */
const MIN_KEYBOARD_PX = 80;

/**
 * The browser has no keyboard event: what the keyboard covers is the part of
 * the window that the visual viewport no longer shows. The app owns the whole
 * browser window, so the window is the screen here. A pinch zoom shrinks the
 * visual viewport as well (by its `scale`) and moves it about the page: zoomed
 * in, the keyboard is the part of the screen the zoomed view does not fill.
 */
export function keyboardHeightFrom(windowHeight: number, viewport: { height: number; offsetTop: number; scale?: number } | null | undefined): number {
  if (!viewport) return 0;
  const scale = viewport.scale ?? 1;
  const covered = Math.round(scale > 1 ? windowHeight - viewport.height * scale : windowHeight - viewport.height - viewport.offsetTop);
  return covered >= MIN_KEYBOARD_PX ? covered : 0;
}

export const browserKeyboard: KeyboardService = {
  onHeightChange(listener) {
    const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!viewport) return () => undefined;
    let last = keyboardHeightFrom(window.innerHeight, viewport);
    const check = () => {
      const height = keyboardHeightFrom(window.innerHeight, viewport);
      if (height === last) return;
      last = height;
      listener(height);
    };
    viewport.addEventListener('resize', check);
    viewport.addEventListener('scroll', check);
    return () => {
      viewport.removeEventListener('resize', check);
      viewport.removeEventListener('scroll', check);
    };
  },
  screenHeight: () => window.innerHeight,
};
