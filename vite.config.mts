import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { webConfigurationDefine } from './scripts/webConfiguration.mjs';
import { reactNativeImports } from './scripts/reactNativeImports.mjs';
import { exportedText, firstLookScript } from './scripts/firstLookScript.mjs';

const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];
const MAIN_FIELDS = ['browser', 'module', 'jsnext:main', 'jsnext', 'main'];
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// Libraries that start-up needs after the first frame, each in a chunk of its own: they are
// cached apart from the app's code, and the size warning keeps its default, so it speaks when one
// of them grows. React is not among them: the splash draws with it, and it comes in the entry
// itself, so that the first frame waits for one script and not for several on new connections.
// react-native-web has none: the first frame takes only the few of its modules the splash draws
// with (src/platform/react-native/firstFrame.js), the rest comes with the chunks that use it.
const LIBRARY_CHUNKS: [string, RegExp][] = [
  ['database', /node_modules\/(@nozbe|lokijs|rxjs)\//],
  // The GraphQL language apart from the client: the documents' modules parse with it alone.
  ['graphql-language', /node_modules\/graphql\//],
  ['graphql', /node_modules\/(@apollo|apollo3-cache-persist|optimism|@wry|zen-observable|zen-observable-ts|ts-invariant|tslib)\//],
];
// The first frame's chunk: every module that the entry imports statically, whatever else imports
// it, so that the splash waits for this one script (later chunks import from it).
type ChunkingContext = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };
let firstFrameModules: Set<string> | undefined;
const firstFrameChunk = (id: string, ctx: ChunkingContext) => {
  if (!firstFrameModules) {
    const found = new Set<string>();
    for (const todo = [here('./src/app/index.web.tsx')]; todo.length; ) {
      const next = todo.pop()!;
      if (!found.has(next)) todo.push(...(found.add(next), ctx.getModuleInfo(next)?.importedIds ?? []));
    }
    firstFrameModules = found;
  }
  return firstFrameModules.has(id) ? 'index' : null;
};
const libraryChunk = (id: string) => LIBRARY_CHUNKS.find(([, test]) => test.test(id))?.[0] ?? null;
// A flow's lazily loaded screens are named after the flow: flow-onboarding, flow-Capture-Photos, ...
const chunkFileNames = (chunk: { facadeModuleId?: string | null }) => {
  const flow = chunk.facadeModuleId?.match(/src\/flows\/(.+)\/screens\.tsx?$/)?.[1];
  return flow ? `assets/flow-${flow.replace(/\//g, '-')}-[hash].js` : 'assets/[name]-[hash].js';
};

// Of the app's own pictures, those that the first screens draw (the splash of each edition, the
// landing, the tab bar) come inside the code as data addresses, so they show with the first frame;
// every other one is a file of its own, fetched when a screen draws it (and precached for an
// offline start). The libraries' files keep the default.
const OWN_PICTURES = here('./assets/');
const FIRST_SCREEN_PICTURES = /^(logos\/(zemro-splash|[a-z-]+-edition)|onboarding\/[a-z-]+|icons\/[a-z-]+)\.svg$/;
const inlinePicture = (file: string) =>
  !file.startsWith(OWN_PICTURES) || FIRST_SCREEN_PICTURES.test(file.slice(OWN_PICTURES.length)) ? undefined : false;

// The app's own files, precached by the service worker for an offline start (source maps are not).
const offlineStart = VitePWA({
  strategies: 'generateSW',
  filename: 'sw.js',
  // The platform registers the worker itself (production builds only); no manifest or icons here.
  injectRegister: false,
  manifest: false,
  devOptions: { enabled: false },
  workbox: {
    globPatterns: ['**/*.{js,mjs,css,html,ttf,woff,woff2,png,jpg,svg,wasm}'],
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Any page of the app is the one page, from the cache without a network.
    navigateFallback: 'index.html',
    // The first worker takes the page it installs from. A newer build waits until no page of the
    // app runs, and serves from the next start: taking over at once, it would drop the older
    // build's files from the cache while a page still runs that build and loads its later chunks.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Nothing but the precache list: the cloud's answers always come from the cloud.
    runtimeCaching: [],
  },
});

export default defineConfig(({ mode, command }) => ({
  plugins: [react(), firstLookScript({ modulePath: here('./src/platform/database/storedSignIn.ts'), dbName: exportedText(here('./src/models/databaseName.ts'), 'DATABASE_NAME') }), reactNativeImports({ ownModules: ['nativeOnly.js', 'animated.js'].map((f) => here(`./src/platform/react-native/${f}`)) }), ...(command === 'build' && mode !== 'test' ? [offlineStart] : [])],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: here('./src/platform/react-native/web.js') },
      // The database requires rxjs (which would take its CommonJS build) where the app imports it:
      // both get the one ES-module build, so the web edition holds rxjs once.
      ...(mode === 'test'
        ? []
        : [
            { find: /^rxjs$/, replacement: here('./node_modules/rxjs/dist/esm5/index.js') },
            { find: /^rxjs\/operators$/, replacement: here('./node_modules/rxjs/dist/esm5/operators/index.js') },
          ]),
    ],
    extensions: WEB_EXTENSIONS,
    mainFields: MAIN_FIELDS,
  },
  // The dependency pre-bundler has resolve settings of its own: without the `.web.*`
  // extensions it would take react-native-svg's native build in the dev server.
  optimizeDeps: {
    // Found only behind lazy imports; listed so the first page load needs no second optimisation.
    include: ['@nozbe/watermelondb/adapters/lokijs/worker/DatabaseDriver', 'graphql', 'rxjs'],
    rolldownOptions: { resolve: { extensions: WEB_EXTENSIONS, mainFields: MAIN_FIELDS } },
  },
  define: {
    __DEV__: JSON.stringify(mode !== 'production'),
    __ZEMRO_SERVICE_WORKER__: JSON.stringify(command === 'build' && mode !== 'test'),
    // Filled from ZEMRO_* build settings only; the runner's own CI variable never reaches the app.
    __ZEMRO_BUILD_CONFIG__: webConfigurationDefine(process.env),
  },
  server: { host: '127.0.0.1', port: Number(process.env.ZEMRO_WEB_PORT ?? 5173), strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    // No preload polyfill in the entry: the entry is then imports alone, which the page loads as
    // scripts of its own, so the first frame waits for its chunk (with the bundler's runtime) and
    // not for a stub in front of it. A browser without module preloading fetches later chunks as
    // they are imported. A dynamic import is not made to add a preload tag to the page for each
    // chunk it needs (only its styles are still added): the browser fetches a module's imports as
    // it reads the module, and the tags, dozens at each of the start-up's imports, cost the start
    // its main thread on a slow processor.
    modulePreload: { polyfill: false, resolveDependencies: () => [] },
    outDir: 'dist',
    sourcemap: true,
    assetsInlineLimit: inlinePicture,
    rolldownOptions: {
      output: { chunkFileNames, codeSplitting: { groups: [{ name: firstFrameChunk, debugName: 'first frame', priority: 1 }, { name: libraryChunk, debugName: 'libraries', includeDependenciesRecursively: false }] } },
    },
  },
  test: {
    globals: true,
    server: {
      deps: {
        inline: [/graphql-http/, /@react-native-async-storage/, /react-native-svg/, /react-native-web/],
      },
    },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'mock-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['./test/setup.node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./test/setup.jsdom.ts'],
        },
      },
    ],
  },
}));
