import { createApp } from 'vue';
import { createPinia } from 'pinia';
import 'vant/es/icon/style/index';
import './styles/base.css';
import App from './App.vue';
import { router } from './app/router';
import { Common } from './app/common';
import { platform } from './platform';
import { quitApp } from './app/startup';

const app = createApp(App);
app.use(createPinia());
app.config.globalProperties.Common = Common;
app.config.globalProperties.$router = router;

router.onQuit(quitApp);
router.onError((error) => {
  if (error.kind === 3 && platform.runtime.osName() === 'Android') {
    router.unlock();
    quitApp();
  }
});
router.start({ history: true });
app.mount('#app');
