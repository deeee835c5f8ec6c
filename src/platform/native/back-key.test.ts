/*
 * Checks the back key in two halves. The first feeds handleBackKey fake dependencies and looks at
 * which single way out it takes; the second builds popup markup in the document and checks which
 * element closeTopOverlay clicks. Its return value matters as much as the click, since true stops
 * the key from reaching the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTopOverlay, handleBackKey, type BackKeyDeps } from './back-key';

describe('the back key', () => {
  const deps = (routes: string[], popup = false): BackKeyDeps & Record<string, ReturnType<typeof vi.fn>> => ({
    closeTopOverlay: vi.fn(() => popup),
    stackRoutes: vi.fn(() => routes),
    isQuit: vi.fn((r: string) => r === 'pages/index/index'),
    userBack: vi.fn(async () => undefined),
    goHome: vi.fn(async () => undefined),
    exitApp: vi.fn(),
  });

  // In these rows does names the one step expected; null means the popup used up the key and no
  // step may run.
  it.each([
    {
      name: 'an open popup closes first',
      routes: ['pages/index/index', 'pages/client/filter'],
      popup: true,
      does: null,
    },
    {
      name: 'a page above goes back (where onBackPress may keep it)',
      routes: ['pages/index/index', 'pages/client/filter'],
      popup: false,
      does: 'userBack',
    },
    { name: 'a quit tab alone leaves the app', routes: ['pages/index/index'], popup: false, does: 'exitApp' },
    {
      name: 'a lone page without the quit flag goes home',
      routes: ['pages/login/index'],
      popup: false,
      does: 'goHome',
    },
    {
      name: 'a popup over a quit tab closes, the app stays',
      routes: ['pages/index/index'],
      popup: true,
      does: null,
    },
  ])('$name', async ({ routes, popup, does }) => {
    const d = deps(routes, popup);
    await handleBackKey(d);
    // All three steps are checked, so a key press that both went back and left the app would fail.
    for (const step of ['userBack', 'goHome', 'exitApp'])
      expect(d[step]).toHaveBeenCalledTimes(step === does ? 1 : 0);
  });
});

describe('closing the top popup', () => {
  afterEach(() => (document.body.innerHTML = ''));

  // The mask comes directly before its popup because closeTopOverlay looks for it as the previous
  // sibling. Hiding is done by inline style, the only kind its visibility check reads.
  const popup = (z: number, inner: string, hidden = false) =>
    `<div class="van-overlay" style="z-index:${z}"></div>` +
    `<div class="van-popup" style="z-index:${z}${hidden ? ';display:none' : ''}">${inner}</div>`;

  // Listens in the capture phase on the body, so a click is noted before it reaches its target.
  // click() dispatches synchronously, so the list is complete as soon as closeTopOverlay returns.
  function clicks(): string[] {
    const seen: string[] = [];
    document.body.addEventListener(
      'click',
      (e) => seen.push((e.target as HTMLElement).dataset.id ?? ''),
      true,
    );
    return seen;
  }

  // With two popups open the higher z-index wins, 2003 over 2001, so only the dialog's cancel is
  // clicked. The one-button notice has neither a cancel control nor a mask: nothing is clicked,
  // yet the result is true.
  it.each([
    {
      name: 'none open',
      html: popup(2001, '<i data-id="x" class="van-popup__close-icon"></i>', true),
      open: false,
      clicked: [],
    },
    {
      name: 'the dialog above a sheet takes its cancel',
      html:
        popup(2001, '<button data-id="sheet" class="van-action-sheet__cancel"></button>') +
        popup(2003, '<button data-id="dialog" class="van-dialog__cancel"></button>'),
      open: true,
      clicked: ['dialog'],
    },
    {
      name: 'a plain popup closes by its mask',
      html: '<div class="van-overlay" data-id="mask"></div><div class="van-popup" style="z-index:2001"></div>',
      open: true,
      clicked: ['mask'],
    },
    {
      name: 'a one-button notice keeps the key',
      html: '<div class="van-popup van-dialog" style="z-index:2001"></div>',
      open: true,
      clicked: [],
    },
  ])('$name', ({ html, open, clicked }) => {
    document.body.innerHTML = html;
    const seen = clicks();
    expect(closeTopOverlay()).toBe(open);
    expect(seen).toEqual(clicked);
  });
});
