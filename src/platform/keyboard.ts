// How far the on-screen keyboard covers the page from the bottom, in CSS px, for bars that sit
// just above it. Where the system shrinks the web view for the keyboard (the phone packages
// resize it) the cover is 0; where it only shrinks the visual viewport (mobile browsers) it is
// the part of the layout viewport that the keyboard hides.
import { nativeShell } from './native';

export function keyboardCover(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/**
 * Calls `fn` with the cover whenever it may have changed; returns the unsubscribe. The phone
 * shell says when its keyboard comes and goes (the viewport events alone come late there).
 */
export function onKeyboardHeight(fn: (height: number) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let last = -1;
  const measure = () => {
    const h = keyboardCover();
    if (h !== last) {
      last = h;
      fn(h);
    }
  };
  const vv = window.visualViewport;
  vv?.addEventListener('resize', measure);
  vv?.addEventListener('scroll', measure);
  const stopNative = nativeShell()?.onKeyboardChange?.(() => requestAnimationFrame(measure));
  measure();
  return () => {
    vv?.removeEventListener('resize', measure);
    vv?.removeEventListener('scroll', measure);
    stopNative?.();
  };
}
