// The workshop page in the browser: the real fetch, the stand-in player, the console.
import { mountWorkshop } from './page';
import { startStandInPlayer } from './player';
import type { VideoSettings } from './settings';

export function startWorkshop(root: HTMLElement, settings: VideoSettings): void {
  const page = mountWorkshop(root, {
    settings,
    fetch: (input, init) => fetch(input, init),
    startPlayer: startStandInPlayer,
    log: (...parts) => console.error(...parts),
  });
  // leaving the page drops the token and the player
  addEventListener('pagehide', () => page.dispose(), { once: true });
}
