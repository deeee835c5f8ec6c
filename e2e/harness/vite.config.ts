// Dev server of the browser-test harness (see main.ts). Never part of the app's build.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';

const root = fileURLToPath(new URL('.', import.meta.url));
const serverPort = process.env.E2E_PORT ?? '8799';
const target = `http://127.0.0.1:${serverPort}`;

// The style module of every Vant component, by the name the template compiler imports it under.
const vantDir = fileURLToPath(new URL('../../node_modules/vant/es', import.meta.url));
const vantStyles = readdirSync(vantDir)
  .filter((name) => existsSync(`${vantDir}/${name}/style/index.mjs`))
  .map((name) => `vant/es/${name}/style/index`);

export default defineConfig({
  root,
  // node_modules may be shared between checkouts: a cache of each checkout's own keeps one
  // checkout's dev server from re-bundling, and reloading, under another's
  cacheDir: `../../node_modules/.vite-harness/${createHash('sha1').update(root).digest('hex').slice(0, 12)}`,
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    strictPort: true,
    fs: { allow: [fileURLToPath(new URL('../..', import.meta.url))] },
    proxy: { '/addons': target, '/uploads': target, '/static': target },
  },
  // The first visit would otherwise stop to bundle dependencies found late, and reload: the
  // per-component Vant styles in particular are only added when a template is compiled.
  optimizeDeps: {
    include: ['vue', 'pinia', 'vant', 'vant/es', ...vantStyles, 'dayjs', 'dompurify'],
  },
});
