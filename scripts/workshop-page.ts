// The workshop monitoring page is a second entry of the build, written to
// dist/static/html/video/video.html beside the legal pages. While developing, its address is
// answered here, ahead of the proxy that hands /static to the stand-in server.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export const WORKSHOP_HTML = fileURLToPath(new URL('../static/html/video/video.html', import.meta.url));

const ADDRESS = /^\/static\/html\/video\/video(\.html)?$/;

// The build puts the preload polyfill into every entry; shared by two entries, it would become
// a chunk of its own that the app's first route waits for. The page preloads nothing.
const PRELOAD_POLYFILL = /^import\s*["']vite\/modulepreload-polyfill["'];?\n?/m;

export function workshopPagePlugin(): Plugin[] {
  const withoutPolyfill: Plugin = {
    name: 'tamsel-workshop-page-build',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (id === WORKSHOP_HTML) return code.replace(PRELOAD_POLYFILL, '');
    },
  };
  const devPage: Plugin = {
    name: 'tamsel-workshop-page',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (!ADDRESS.test(path)) return next();
        server
          .transformIndexHtml(path, readFileSync(WORKSHOP_HTML, 'utf8'))
          .then((html) => {
            res.setHeader('Content-Type', 'text/html; charset=utf-8');
            res.end(html);
          })
          .catch(next);
      });
    },
  };
  return [withoutPolyfill, devPage];
}
