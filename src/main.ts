import { createApp } from 'vue';
import { createPinia } from 'pinia';
// The icon style: the build cuts its font to the glyphs named in src/app/icons.ts (build/icon-font.ts).
import 'vant/es/icon/style/index';
import './styles/base.css';
import App from './App.vue';
import { router } from './app/router';
import { Common } from './app/common';
import { onRouterError, quitApp } from './app/startup';
import { prefetchScreens } from './app/router/screens';
import { prefetchPackages, whenIdle } from './app/prefetch';

const app = createApp(App);
app.use(createPinia());
app.config.globalProperties.Common = Common;
app.config.globalProperties.$router = router;

router.onQuit(quitApp);
router.onError(onRouterError);
router.start({ history: true });
app.mount('#app');
// The packages' code follows in the background (not under `npm start`, where every screen is a file of its own).
if (import.meta.env.PROD) whenIdle(() => void prefetchPackages(prefetchScreens));
