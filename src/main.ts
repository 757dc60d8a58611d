import { createApp } from 'vue';
import { createPinia } from 'pinia';
// The icon style: the build cuts its font to the glyphs named in src/app/icons.ts (build/icon-font.ts).
import 'vant/es/icon/style/index';
import './styles/base.css';
import App from './App.vue';
import { router } from './app/router';
import { Common } from './app/common';
import { onRouterError, quitApp } from './app/startup';
import { packageScreens } from './app/router/screens';
import { requestsInFlight } from './app/request';

const app = createApp(App);
app.use(createPinia());
app.config.globalProperties.Common = Common;
app.config.globalProperties.$router = router;

router.onQuit(quitApp);
router.onError(onRouterError);
// `npm start` serves Vant pre-bundled, past the build's hand-over of its pop-up to the overlay layer.
if (import.meta.env.DEV) void import('./app/router/dev-popup').then(({ trackDevPopup }) => trackDevPopup());
router.start({ history: true });
app.mount('#app');
// The packages' code follows in the background once the first screen is done
// (not under `npm start`, where every screen is a file of its own).
// The code that waits for that and fetches comes itself once the page has loaded.
if (import.meta.env.PROD) {
  const prefetchLater = () =>
    void import('./app/prefetch').then(
      ({ prefetchPackages, whenNetworkQuiet }) => whenNetworkQuiet(() => void prefetchPackages({ screens: packageScreens() }), requestsInFlight),
      () => undefined,
    );
  if (document.readyState === 'complete') prefetchLater();
  else window.addEventListener('load', prefetchLater, { once: true });
}
