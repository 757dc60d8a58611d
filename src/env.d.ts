/// <reference types="vite/client" />
import type { CommonHelpers } from './app/common';
import type { Router } from './app/router';

declare module 'vue' {
  interface ComponentCustomProperties {
    Common: CommonHelpers;
    $router: Router;
  }
}

interface ImportMetaEnv {
  readonly VITE_SERVICE_HOST?: string;
  readonly VITE_ANDROID_PACKAGE_URL?: string;
  readonly VITE_IOS_STORE_LINK?: string;
  readonly VITE_MINI_PROGRAM_ID?: string;
}
