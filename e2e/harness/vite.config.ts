// Dev server of the browser-test harness (see main.ts). Never part of the app's build.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

const serverPort = process.env.E2E_PORT ?? '8799';
const target = `http://127.0.0.1:${serverPort}`;

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    strictPort: true,
    fs: { allow: [fileURLToPath(new URL('../..', import.meta.url))] },
    proxy: { '/addons': target, '/uploads': target, '/static': target },
  },
  // the first visit would otherwise stop to bundle dependencies found late, and reload
  optimizeDeps: { include: ['vue', 'pinia', 'vant', 'dayjs', 'dompurify'] },
});
