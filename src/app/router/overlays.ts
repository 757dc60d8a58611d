/**
 * What lies over the screens: dialogs, action sheets, pop-ups, the image
 * preview, the stand-in sheets and the share sheet. Every one of them is
 * drawn by Vant's pop-up, so the pop-up itself reports when it opens and
 * closes, and the layer keeps the open ones in the order they opened. The
 * system's back (browser back, the phone's back key) then closes the one on
 * top, as a phone does, and leaves the screen under it where it is.
 *
 * A pop-up drawn inside a screen belongs to that screen and counts only while
 * the screen is on top; one drawn in a little app of its own (dialogs, the
 * stand-in sheets, the image preview) lies over whatever is shown.
 */
import type { HookSet } from './hooks';

/** An open overlay: the screen it belongs to, and how to close it. */
export interface OpenOverlay {
  /** The hooks of the screen the pop-up is drawn in; null for one over everything. */
  owner: HookSet | null;
  close(): void;
}

const open: OpenOverlay[] = [];

/** An overlay has opened: it is now the one on top. */
export function overlayOpened(entry: OpenOverlay): void {
  overlayClosed(entry);
  open.push(entry);
}

/** An overlay has closed, or its pop-up is gone. */
export function overlayClosed(entry: OpenOverlay): void {
  const i = open.indexOf(entry);
  if (i >= 0) open.splice(i, 1);
}

/**
 * Closes the overlay on top, of those over everything and those of the screen
 * `screen` (the top screen's hooks); says whether there was one.
 */
export function closeTopOverlay(screen: HookSet | undefined): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const entry = open[i];
    if (entry.owner !== null && entry.owner !== screen) continue;
    entry.close();
    return true;
  }
  return false;
}

/** How many overlays are open, over every screen. */
export function openOverlayCount(): number {
  return open.length;
}
