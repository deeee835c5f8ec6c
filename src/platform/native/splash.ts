// The start screen stays until the entry page has rendered, then goes at once. Should the
// first page never come (a start that failed), it goes after a while rather than hiding the
// app for good.
import { nextTick, watch, type Ref } from 'vue';

export const SPLASH_FALLBACK_MS = 8000;

export function hideSplashAfterFirstPage(route: Readonly<Ref<string>>, hide: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    stop();
    hide();
  };
  const fallback = setTimeout(finish, SPLASH_FALLBACK_MS);
  const stop = watch(
    route,
    (r) => {
      // the host renders the page on the next tick; the frame after it is on screen
      if (r) void nextTick(() => requestAnimationFrame(finish));
    },
    { immediate: true },
  );
}
