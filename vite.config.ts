import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { legalPagesPlugin } from './scripts/legal-pages';
import { fontsFromApp } from './scripts/fontsFromApp';

// The stand-in server answers on this port while `npm run dev` serves the app.
const serverPort = process.env.PORT ?? '8787';

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), legalPagesPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/addons': `http://127.0.0.1:${serverPort}`,
      '//addons': `http://127.0.0.1:${serverPort}`,
      '/uploads': `http://127.0.0.1:${serverPort}`,
      '/static': `http://127.0.0.1:${serverPort}`,
    },
  },
  css: { postcss: { plugins: [fontsFromApp()] } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
});
