/// <reference types="vite/client" />
import type { CommonHelpers } from './app/common';
import type { Router } from './app/router';

/**
 * Types the two globals that main.ts puts on every component, so templates can use them; the names
 * must match there.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    Common: CommonHelpers;
    $router: Router;
  }
}

/**
 * Each is optional, so code reading one must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_HOST?: string;
  readonly VITE_ANDROID_PACKAGE_URL?: string;
  readonly VITE_IOS_STORE_LINK?: string;
  readonly VITE_MINI_PROGRAM_ID?: string;
  readonly VITE_DASHBOARD_URL?: string;
  readonly VITE_DASHBOARD_TOKEN?: string;
  readonly VITE_DASHBOARD_APP_ID?: string;
  readonly VITE_DASHBOARD_PID?: string;
  readonly VITE_MAP_TILES?: string;
}
