/**
 * The app's own local web pages that an in-screen web view can open by
 * address. Each loads with its first use.
 */
import { defineAsyncComponent, type Component } from 'vue';
import { routeText, splitRoute } from '@/app/router/query';

/** The packaged PDF viewer page: draws the document whose address is its `file` value. */
export const PDF_VIEWER_PAGE = 'hybrid/html/pdf/viewer.html';

const PAGES: Record<string, Component> = {
  [PDF_VIEWER_PAGE]: defineAsyncComponent(() => import('@/components/pdf-viewer/pdf-viewer-page.vue')),
};

export interface LocalPage {
  component: Component;
  /** The page's query values, decoded once. */
  query: Record<string, string>;
}

/** The local page an address names, or null for any other address. */
export function localPage(address: string): LocalPage | null {
  const { route, query } = splitRoute(address);
  const component = PAGES[route.replace(/^\/+/, '')];
  if (!component) return null;
  const values: Record<string, string> = {};
  for (const [k, v] of Object.entries(query)) values[k] = String(v);
  return { component, query: values };
}

/** The address of a local page with its values, each percent-encoded. */
export function localAddress(page: string, values: Record<string, string>): string {
  return routeText(page, values);
}
