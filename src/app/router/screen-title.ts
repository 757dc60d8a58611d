/**
 * The title a screen shows. A screen that keeps the platform's title bar shows
 * its window caption there; a screen that draws its own header shows the
 * header's title instead, and its header reports it here while it is drawn,
 * so the document's title (what a screen reader announces) is the one on screen.
 */
import { inject, onBeforeMount, onBeforeUnmount } from 'vue';
import { PAGE_CONTEXT } from './hooks';
import type { PageEntry } from './index';

/** Called in a header's setup: `title` is what it shows, read again whenever it changes. */
export function useScreenTitle(title: () => string): void {
  const page = inject(PAGE_CONTEXT, undefined);
  if (!page) return;
  const titles = page.titles;
  onBeforeMount(() => void titles.push(title));
  onBeforeUnmount(() => {
    const i = titles.indexOf(title);
    if (i >= 0) titles.splice(i, 1);
  });
}

/** The latest drawn header's title, else the window caption; empty when the screen shows neither. */
export function shownCaption(entry: PageEntry): string {
  const header = entry.titles.at(-1);
  return header?.() || entry.meta.caption;
}
