// The hardware back key takes the way the browser's back takes: an open popup closes first,
// then the page stack goes back (where onBackPress may keep the page). On a lone page only a
// quit page leaves the app; any other lone page gives way to the home tab.

export interface BackKeyDeps {
  /** true when a popup was open (and has been asked to close) */
  closeTopOverlay(): boolean;
  stackRoutes(): string[];
  isQuit(route: string): boolean;
  userBack(): Promise<void>;
  goHome(): Promise<void>;
  exitApp(): void;
}

export async function handleBackKey(d: BackKeyDeps): Promise<void> {
  if (d.closeTopOverlay()) return;
  const routes = d.stackRoutes();
  if (routes.length > 1) return d.userBack();
  if (routes.length === 0 || d.isQuit(routes[0])) return d.exitApp();
  return d.goHome();
}

function shown(el: HTMLElement): boolean {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false;
  return true;
}

// the control each kind of popup offers for "not now"
const DISMISS = [
  '.van-dialog__cancel',
  '.van-action-sheet__cancel',
  '.van-image-preview__close-icon',
  '.van-popup__close-icon',
].join(',');

/** Asks the top open popup to close, as a tap on its cancel control or on its mask would. */
export function closeTopOverlay(root: ParentNode = document): boolean {
  const open = Array.from(root.querySelectorAll<HTMLElement>('.van-popup')).filter(shown);
  if (open.length === 0) return false;
  // popups stack by the z-index each gets when it opens
  const top = open.reduce((a, b) => ((Number(b.style.zIndex) || 0) >= (Number(a.style.zIndex) || 0) ? b : a));
  const dismiss = top.querySelector<HTMLElement>(DISMISS);
  if (dismiss) {
    dismiss.click();
    return true;
  }
  const mask = top.previousElementSibling;
  // a popup that takes no "not now" (a one-button notice) keeps the key to itself
  if (mask instanceof HTMLElement && mask.classList.contains('van-overlay')) mask.click();
  return true;
}
