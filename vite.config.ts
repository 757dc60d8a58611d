import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { mockMiddleware } from './mock/middleware.ts';
import { serviceHostCheck } from './build/service-host.ts';
import { contentSecurityPolicyPlugin } from './build/csp.ts';
import { iconFont } from './build/icon-font.ts';
import { heavyLibrariesStayLazy, packageChunks, packageFileList } from './build/chunks.ts';
import { vantPerControl } from './build/vant-imports.ts';
import { trackedPopup } from './build/tracked-popup.ts';
import { devDependencies } from './build/dev-deps.ts';
import { licenceNotice } from './build/licence-notice.ts';

const SUB_PACKAGES = ['pages-my', 'pages-foster', 'pages-homepage', 'pages-shopping'];
/** Lazily loaded chunks that the background fetch downloads (and does not run) beside the packages: the price trend's charts. */
const BACKGROUND_LIBRARIES = ['line-chart'];

/**
 * The modes that carry the stand-ins of the phone's services (the outcome
 * sheets, the address flags, the reports to the service stand-in): `npm start`
 * (development), the unit tests and the browser tests' build (`npm run
 * build:e2e`). Any other build, `npm run build` above all, gets the services
 * that fail plainly without a native bridge, and holds no stand-in at all.
 */
const STAND_IN_MODES = ['development', 'test', 'e2e'];

function phoneServices(mode: string): string {
  const file = STAND_IN_MODES.includes(mode) ? './src/platform/stand-ins/index.ts' : './src/platform/bridgeless.ts';
  return fileURLToPath(new URL(file, import.meta.url));
}

/** The service stand-in answers `/app/*` and `/api/*` on the dev and preview servers. */
function serviceStandIn(): Plugin {
  return {
    name: 'pellavo-service-stand-in',
    configureServer(server) {
      server.middlewares.use(mockMiddleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(mockMiddleware());
    },
  };
}

/**
 * The build's files under `assets/` carry their content's hash in their names,
 * so the preview server (the browser tests, the speed figures) lets the
 * browser keep them for good, as a web host serving the build would: what the
 * background fetch has downloaded is not asked for again.
 */
function hashedFilesKept(): Plugin {
  return {
    name: 'pellavo-hashed-files-kept',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        next();
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    iconFont(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    vantPerControl(),
    trackedPopup(),
    heavyLibrariesStayLazy(SUB_PACKAGES),
    packageFileList(SUB_PACKAGES, BACKGROUND_LIBRARIES),
    ...(mode === 'test' ? [] : [serviceStandIn()]),
    hashedFilesKept(),
    serviceHostCheck(loadEnv(mode, process.cwd(), 'VITE_').VITE_SERVICE_HOST),
    contentSecurityPolicyPlugin(),
    licenceNotice(),
  ],
  resolve: {
    alias: [
      { find: '#phone-services', replacement: phoneServices(mode) },
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: '~mock', replacement: fileURLToPath(new URL('./mock', import.meta.url)) },
    ],
  },
  server: { host: '127.0.0.1', port: 5173 },
  optimizeDeps: { include: devDependencies() },
  // No CORS layer on the build's files: the app is served from its own origin
  // (the stand-in answers CORS for the service itself), and a file marked
  // "Vary: Origin" would not serve a module's import (sent with an Origin) from
  // what the background fetch downloaded (sent without one).
  preview: { host: '127.0.0.1', port: 4173, cors: false },
  build: {
    target: 'es2019',
    cssCodeSplit: true,
    manifest: true,
    rolldownOptions: {
      output: {
        // Each package is one lazily loaded chunk (see build/chunks.ts); the tab screens stay in the entry.
        codeSplitting: packageChunks(SUB_PACKAGES),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'tests/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 15000,
    // The component tests drive whole screens against a stand-in on a local port;
    // on a machine busy with other files a reply can miss a short wait. A failure
    // that repeats on every try is still a failure; one that does not is reported
    // as retried, by name, after the summary.
    retry: 2,
    reporters: ['default', './tests/retried-tests-reporter.ts'],
  },
}));
