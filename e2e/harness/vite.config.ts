// Dev server of the browser-test harness (see main.ts). Never part of the app's build.
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import { fileURLToPath, URL } from 'node:url';
import { e2eBasePort, SERVER_HEADER } from '../ports.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));

// Every browser-test worker has a stand-in server of its own: a request to the server's paths (and
// to /assets, the built files of the app's stand-alone pages that it serves) is forwarded, Host
// header and all, to the port its worker names in a header (the first server when none is named).
function forwardToStandIn(): Plugin {
  const serverPaths = /^\/(addons|uploads|static|api|assets)(\/|$)/;
  return {
    name: 'forward-to-stand-in',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!serverPaths.test(req.url ?? '')) return next();
        const named = req.headers[SERVER_HEADER];
        const port = typeof named === 'string' && /^\d+$/.test(named) ? Number(named) : e2eBasePort();
        const upstream = request(
          { host: '127.0.0.1', port, path: req.url, method: req.method, headers: req.headers },
          (reply) => {
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(res);
          },
        );
        upstream.on('error', () => {
          if (!res.headersSent) res.writeHead(502);
          res.end();
        });
        req.pipe(upstream);
      });
    },
  };
}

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
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), forwardToStandIn()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    strictPort: true,
    fs: { allow: [fileURLToPath(new URL('../..', import.meta.url))] },
  },
  // The first visit would otherwise stop to bundle dependencies found late, and reload: the
  // per-component Vant styles in particular are only added when a template is compiled.
  optimizeDeps: {
    include: ['vue', 'pinia', 'vant', 'vant/es', ...vantStyles, 'dayjs', 'dompurify'],
  },
});
