// Builds the sync page with the web edition's own build settings (aliases, definitions, chunks),
// without its service worker.
import { defineConfig, loadConfigFromFile } from 'vite';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig(async (env) => {
  const loaded = await loadConfigFromFile(env, here('../../vite.config.mts'));
  if (!loaded) throw new Error("The web edition's build settings were not found");
  const app = loaded.config;
  const plugins = (app.plugins ?? []).flat().filter((p) => !!p && !/pwa/i.test((p as { name?: string }).name ?? ''));
  return { ...app, root: here('.'), plugins };
});
