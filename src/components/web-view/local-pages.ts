/**
 * The app's own local web pages that an in-screen web view can open by
 * address. Each loads with its first use; a page whose file did not come says
 * so, and a tap loads it again.
 */
import { defineComponent, h, ref, shallowRef, type Component } from 'vue';
import { routeText, splitRoute } from '@/app/router/query';
import LoadFailed from '@/components/load-failed/load-failed.vue';
import { importAgainAfterFailure } from '@/app/import-again';

/** The packaged PDF viewer page: draws the document whose address is its `file` value. */
export const PDF_VIEWER_PAGE = 'hybrid/html/pdf/viewer.html';

/**
 * A local page that loads with its first use. Until its file has come nothing
 * is drawn; when it does not come, the load-failed block stands in its place
 * and a tap asks for the file again. Its `query` reaches the page.
 */
export function lazyPage(importPage: () => Promise<{ default: Component }>): Component {
  const load = importAgainAfterFailure(importPage);
  let loaded: Component | null = null;
  return defineComponent({
    name: 'local-page',
    props: { query: { type: Object, required: true } },
    setup(props) {
      const page = shallowRef<Component | null>(loaded);
      const failed = ref(false);
      const busy = ref(false);
      async function fetchPage() {
        busy.value = true;
        try {
          loaded = (await load()).default;
          page.value = loaded;
          failed.value = false;
        } catch (error) {
          console.error(error instanceof Error ? error.message : String(error));
          failed.value = true;
        } finally {
          busy.value = false;
        }
      }
      if (!loaded) void fetchPage();
      return () => {
        if (page.value) return h(page.value, { query: props.query });
        return failed.value ? h(LoadFailed, { busy: busy.value, onRetry: () => void fetchPage() }) : null;
      };
    },
  });
}

const PAGES: Record<string, Component> = {
  [PDF_VIEWER_PAGE]: lazyPage(() => import('@/components/pdf-viewer/pdf-viewer-page.vue')),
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
