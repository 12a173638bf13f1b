// Builds the bare react-native-web page the way the web edition is built (production, same aliases).
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  root: here('.'),
  plugins: [react()],
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: here('../../src/platform/react-native/web.js') },
    ],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'jsnext:main', 'jsnext', 'main'],
  },
  define: { __DEV__: 'false' },
  build: { emptyOutDir: true },
});
