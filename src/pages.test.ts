/*
 * Holds the route table to fixed expectations and compares it with the page files on disk. The
 * first group reads `ROUTES` alone: counts, tab order, bars and titles, so adding or removing a
 * page means changing the numbers and lists here too. The second group globs the .vue files, turns
 * their paths into route names and checks these against the table and against what the navigator's
 * `builtRoutes` offers.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_PAGE, ROUTES, TAB_ROUTES } from './pages';
import { builtRoutes } from './platform/navigator/runtime';

describe('route table', () => {
  it('holds 97 unique routes, 69 under pages/ and 28 under pagesA/, entry first', () => {
    const names = ROUTES.map((r) => r.route);
    expect(new Set(names).size).toBe(97);
    // Needed beside the set's size: 97 routes plus one repeated would still give a set of 97, but
    // a length of 98.
    expect(names.length).toBe(97);
    expect(names.filter((n) => n.startsWith('pages/')).length).toBe(69);
    expect(names.filter((n) => n.startsWith('pagesA/')).length).toBe(28);
    expect(names[0]).toBe(ENTRY_PAGE);
    // Letters and slashes only, ending in a letter, so a digit, a hyphen, an extension or a
    // trailing slash fails.
    for (const n of names) expect(n).toMatch(/^pagesA?\/[A-Za-z/]+[A-Za-z]$/);
  });

  it('lists the five tabs in tab order', () => {
    expect(TAB_ROUTES).toEqual([
      'pages/index/index',
      'pages/client/index',
      'pagesA/rwlb/rwlb',
      'pagesA/jlfb/jlfb',
      'pagesA/my/my',
    ]);
    // the back key leaves the app from a tab, and from no other page
    expect(ROUTES.filter((r) => r.isQuit).map((r) => r.route)).toEqual(TAB_ROUTES);
  });

  it('draws the standard bar everywhere but on the tabs and the pages with their own bar', () => {
    const customs = ROUTES.filter((r) => r.bar === 'custom').map((r) => r.route);
    // Both sides are sorted, so the order of the table's sections doesn't matter here, only which
    // routes draw their own bar.
    expect(customs.sort()).toEqual(
      [
        ...TAB_ROUTES,
        'pages/clues/list',
        'pages/business/index',
        'pages/highSeas/index',
        'pages/contacts/list',
        'pages/contract/list/index',
        'pages/receivables/list',
        'pages/member/list',
        'pages/business/addBusiness/selectProduct',
        'pages/login/auth',
        'pages/more/transfer',
        'pages/more/shiftClue',
        'pages/backlog/index',
        'pages/newClues/index',
      ].sort(),
    );
  });

  it('gives every page a title of its own but the one blank page', () => {
    const blank = ROUTES.filter((r) => r.navigationBarTitleText === '').map((r) => r.route);
    expect(blank).toEqual(['pages/receivables/index']);
  });
});

describe('route files', () => {
  // a page's own parts sit beside it in PascalCase; every other .vue file there is a route
  const files = Object.keys(import.meta.glob(['/src/pages/**/*.vue', '/src/pagesA/**/*.vue']));
  // For example '/src/pages/client/index.vue' becomes 'pages/client/index', the form the table
  // uses.
  const asRoute = (file: string) => file.replace(/^\/src\//, '').replace(/\.vue$/, '');
  // Looks at the file name alone, so a capital in a folder, as in 'pagesA/kqdk/Info/index', still
  // leaves a route.
  const isPart = (file: string) => /^[A-Z]/.test(file.split('/').pop()!);
  const table = new Set(ROUTES.map((r) => r.route));

  it('names a route of the table in every route file', () => {
    const stray = files
      .filter((f) => !isPart(f))
      .map(asRoute)
      .filter((r) => !table.has(r));
    expect(stray).toEqual([]);
  });

  it('opens exactly the route files, and no page part as a page', async () => {
    const routeFiles = files
      .filter((f) => !isPart(f))
      .map(asRoute)
      .sort();
    const built = await builtRoutes();
    // A page part among the built routes would make this list longer than the route files and
    // fail.
    expect(built.sort()).toEqual(routeFiles);
    for (const r of built) expect(table.has(r)).toBe(true);
  });
});
