/**
 * The dashboard page's frame, from the build's dashboard settings: its address
 * with the query values in the order the dashboard expects, and what the frame
 * may do; or nothing, when the build has no dashboard it may show.
 */
import { withQuery } from '@/app/request';
import { settings } from '@/app/settings';

export interface DashboardFrame {
  src: string;
  sandbox: string;
}

/**
 * Hosts kept for examples in documentation (example.com, example.net,
 * example.org and the .example names): no dashboard is ever there. The
 * settings' placeholders use them, so a build made with the placeholders has
 * no dashboard.
 */
const EXAMPLE_HOST = /(^|\.)(example\.(com|net|org)|example)$/i;

/**
 * Only a secure address elsewhere is opened, or a page of the app's own host
 * (the stand-in's sample dashboard under `npm start`); the address is judged
 * as the browser reads it, and the frame loads what was judged. A page of the
 * app's own host gets no same-origin right: with the app's origin its script
 * could read the app's storage, the sign-in token included.
 */
export function dashboardFrame(): DashboardFrame | null {
  const { url, token, appId, pid } = settings.dashboard;
  if (!url.trim()) return null;
  let address: URL;
  try {
    address = new URL(url, window.location.origin);
  } catch {
    return null;
  }
  const ownHost = address.protocol === window.location.protocol && address.host === window.location.host;
  if (!ownHost && (address.protocol !== 'https:' || EXAMPLE_HOST.test(address.hostname))) return null;
  return {
    src: withQuery(address.href, { token, app_id: appId, pid, forever: 1, forever_days: 7 }),
    sandbox: ownHost ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-same-origin allow-forms allow-popups',
  };
}
