// The page files of the app, one lazily loaded chunk each; the route is the file path. A page's
// own parts are named in PascalCase beside it and are not routes. This table is a chunk of its
// own, fetched at the first navigation (or when the first page has settled): with ~100 pages its
// loaders would otherwise weigh on the first route.
type Loader = () => Promise<unknown>;

const files = import.meta.glob(['/src/pages/**/[a-z]*.vue', '/src/pagesA/**/[a-z]*.vue']);

export function loadersByRoute(found: Record<string, Loader>): Map<string, Loader> {
  const map = new Map<string, Loader>();
  for (const [path, load] of Object.entries(found)) {
    map.set(path.replace(/^\/?src\//, '').replace(/\.vue$/, ''), load);
  }
  return map;
}

export const pageLoaders = loadersByRoute(files);
