// What a back closes before it leaves a page: the newest open popup, sheet, picker or picture
// preview. Overlays opened by function calls (modals) register how they close; a popup drawn
// by a page is found by its visible overlay layer, whose tap closes it as the user's would.

const closers: (() => void)[] = [];

/** Registers an open overlay; the returned function is called when it has closed by itself. */
export function closeOnBack(close: () => void): () => void {
  const entry = () => close();
  closers.push(entry);
  return () => {
    const at = closers.indexOf(entry);
    if (at !== -1) closers.splice(at, 1);
  };
}

function shown(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === 'none') return false;
  }
  return !el.className.includes('leave-active');
}

function zIndex(el: Element): number {
  return Number((el as HTMLElement).style.zIndex) || 0;
}

/**
 * Closes the newest overlay over the page drawn in `frame` (or over everything); false when
 * there is none. Overlays inside another page's frame belong to a page out of sight.
 */
export function closeTopOverlay(frame: Element | null): boolean {
  const close = closers.pop();
  if (close) {
    close();
    return true;
  }
  if (typeof document === 'undefined') return false;
  const layers = [...document.querySelectorAll('.van-overlay')].filter((el) => {
    const owner = el.closest('[data-page-id]');
    return (!owner || owner === frame) && shown(el);
  });
  if (!layers.length) return false;
  const top = layers.reduce((a, b) => (zIndex(b) >= zIndex(a) ? b : a));
  top.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  return true;
}
