// The other tab pages' files, fetched once the first page has settled, so a tap on a tab opens
// a page that is already here. Modules are kept by the browser once loaded, with or without
// an HTTP cache.
import { ENTRY_PAGE, TAB_ROUTES } from '@/pages';
import { preloadPageTable } from '@/platform/navigator/runtime';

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
  // the page table first: the next tap on anything needs it
  const { pageLoaders } = await import('@/platform/navigator/pageFiles');
  for (const route of TAB_ROUTES) {
    const load = route === ENTRY_PAGE ? undefined : pageLoaders.get(route);
    // one after another: the page on screen may still be asking for things
    await load?.().catch(() => undefined);
  }
}

/**
 * Fetches the page table as soon as the first page has loaded (a first tap should not wait for
 * it), and the tab pages once the network has gone quiet.
 */
export function prefetchTabsWhenIdle(): void {
  const start = () => {
    void preloadPageTable().catch(() => undefined);
    whenQuiet(() => void prefetchTabs());
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
