// Build step: writes the stand-alone legal pages into the built app (dist/static/html/), and
// serves the same pages while developing, with the operator settings of the build.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { readOperatorSettings } from '../src/common/operator-settings';
import {
  LEGAL_PAGES_DIR,
  LEGAL_STYLE_FILE,
  legalPageHtml,
  legalPages,
} from '../src/pagesA/yszc/static-pages';

const STYLE_SOURCE = new URL('../src/pagesA/yszc/legal.css', import.meta.url);

/** file path inside the built app -> contents */
export function legalPageFiles(env: Record<string, string | boolean | undefined>): Map<string, string> {
  const files = new Map<string, string>();
  for (const page of legalPages(readOperatorSettings(env)))
    files.set(`${LEGAL_PAGES_DIR}/${page.file}`, legalPageHtml(page));
  files.set(`${LEGAL_PAGES_DIR}/${LEGAL_STYLE_FILE}`, readFileSync(STYLE_SOURCE, 'utf8'));
  return files;
}

export function legalPagesPlugin(): Plugin {
  let env: Record<string, string | boolean | undefined> = {};
  return {
    name: 'tamsel-legal-pages',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      for (const [fileName, source] of legalPageFiles(env))
        this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      // ahead of the proxy that hands /static to the stand-in server
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0].replace(/^\//, '');
        const files = legalPageFiles(env);
        const name = files.has(path) ? path : files.has(`${path}.html`) ? `${path}.html` : '';
        if (!name) return next();
        res.setHeader(
          'Content-Type',
          name.endsWith('.css') ? 'text/css; charset=utf-8' : 'text/html; charset=utf-8',
        );
        res.end(files.get(name));
      });
    },
  };
}
