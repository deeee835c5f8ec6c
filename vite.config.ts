import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { legalPagesPlugin } from './scripts/legal-pages';
import { fontsFromApp } from './scripts/fontsFromApp';
import { WORKSHOP_HTML, workshopPagePlugin } from './scripts/workshop-page';

// The stand-in server answers on this port while `npm run dev` serves the app.
const serverPort = process.env.PORT ?? '8787';

const APP_HTML = fileURLToPath(new URL('./index.html', import.meta.url));

/** the page the app opens at start; its files go out with the entry script, not after it */
const ENTRY_PAGE = fileURLToPath(new URL('./src/pages/index/index.vue', import.meta.url));

/**
 * The first route as one chunk beside the entry chunk: the entry page with everything it
 * imports statically (the tab bar, its UI-kit parts and their styles). Named in index.html as
 * a module preload and a stylesheet, so the browser asks for it with the entry script instead
 * of after the entry script has run, and none of its pieces wait behind one another.
 */
function firstRoute(): { plugin: Plugin; test: (id: string) => boolean } {
  const members = new Set<string>();
  const plugin: Plugin = {
    name: 'tamsel-first-route',
    apply: 'build',
    buildEnd() {
      const walk = (id: string) => {
        // the UI kit's index names every part: only the parts imported one by one belong here
        if (members.has(id) || /[\\/]vant[\\/]es[\\/]index\.mjs$/.test(id)) return;
        const info = this.getModuleInfo(id);
        if (!info) return;
        members.add(id);
        info.importedIds.forEach(walk);
      };
      walk(ENTRY_PAGE);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        // the stand-alone pages built beside the app load none of it
        if (!bundle || ctx.filename !== APP_HTML) return [];
        const chunk = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.facadeModuleId === ENTRY_PAGE,
        );
        if (!chunk || chunk.type !== 'chunk') return [];
        const files = new Set<string>();
        const css = new Set<string>();
        const add = (file: string) => {
          const c = bundle[file];
          if (!c || c.type !== 'chunk' || files.has(file) || c.isEntry) return;
          files.add(file);
          c.viteMetadata?.importedCss.forEach((f) => css.add(f));
          c.imports.forEach(add);
        };
        add(chunk.fileName);
        const base = ctx.server ? '/' : './';
        return [
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...[...files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
  return { plugin, test: (id) => members.has(id) };
}

const first = firstRoute();

// A UI-kit style module is an empty script once its CSS is pulled out; left alone, each
// becomes a 20-80 byte chunk of its own that a page waits for. Each goes with its component.
const vantPart = (id: string): string | null => {
  const m = /[\\/]node_modules[\\/]vant[\\/]es[\\/]([\w-]+)[\\/]/.exec(id);
  return m ? `vant-${m[1]}` : null;
};

export default defineConfig({
  base: './',
  // every component is written with setup(): the options API support is dead weight in the
  // first route (the tests' mounting helpers still use it)
  define: process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    first.plugin,
    legalPagesPlugin(),
    ...workshopPagePlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    proxy: {
      '/addons': `http://127.0.0.1:${serverPort}`,
      '//addons': `http://127.0.0.1:${serverPort}`,
      '/uploads': `http://127.0.0.1:${serverPort}`,
      '/static': `http://127.0.0.1:${serverPort}`,
      // the stand-in video platform's token request, for VITE_VIDEO_OPEN_HOST set to this server
      '/api/lapp': `http://127.0.0.1:${serverPort}`,
    },
  },
  css: { postcss: { plugins: [fontsFromApp()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // pictures stay files: inlined, they would travel inside the first route's script whether
    // shown or not
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    rolldownOptions: {
      input: {
        index: APP_HTML,
        video: WORKSHOP_HTML,
      },
      output: {
        codeSplitting: {
          groups: [
            { name: 'first-route', test: first.test, priority: 2 },
            // UI-kit parts shared by later pages: one chunk per part, its style inside it
            {
              name: (id) => vantPart(id),
              debugName: 'vant parts',
              test: /[\\/]node_modules[\\/]vant[\\/]es[\\/]/,
              priority: 1,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
});
