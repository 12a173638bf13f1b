import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { webConfigurationDefine } from './scripts/webConfiguration.mjs';

const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];
const MAIN_FIELDS = ['browser', 'module', 'jsnext:main', 'jsnext', 'main'];
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: here('./src/platform/react-native/web.js') }],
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
    // Filled from ZEMRO_* build settings only; the runner's own CI variable never reaches the app.
    __ZEMRO_BUILD_CONFIG__: webConfigurationDefine(process.env),
  },
  server: { host: '127.0.0.1', port: Number(process.env.ZEMRO_WEB_PORT ?? 5173), strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4000 },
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
