// The other tab pages' files, fetched once the first page has settled, so a tap on a tab opens
// a page that is already here. Modules are kept by the browser once loaded, with or without
// an HTTP cache.
import { ENTRY_PAGE, TAB_ROUTES } from '@/pages';

// narrow patterns that take in every tab page (a folder's index page, or a page one level down)
const pageFiles = import.meta.glob(['/src/pages/*/index.vue', '/src/pagesA/*/*.vue']);

/** how long the network must have been quiet before the fetching starts */
const QUIET_MS = 500;

function whenQuiet(then: () => void): void {
  let seen = -1;
  const check = () => {
    const count = performance.getEntriesByType('resource').length;
    if (count === seen) then();
    else {
      seen = count;
      setTimeout(check, QUIET_MS);
    }
  };
  const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 1));
  idle(() => check(), { timeout: 2000 });
}

export async function prefetchTabs(): Promise<void> {
  for (const route of TAB_ROUTES) {
    const load = route === ENTRY_PAGE ? undefined : pageFiles[`/src/${route}.vue`];
    // one after another: the page on screen may still be asking for things
    await load?.().catch(() => undefined);
  }
}

/** Starts the prefetch once the page has loaded and the network has gone quiet. */
export function prefetchTabsWhenIdle(): void {
  const start = () => whenQuiet(() => void prefetchTabs());
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
