// Rows that scroll upwards without pause: the track holds the rows twice over, moves up
// continuously, and steps back by one copy's height each time it has passed one, so the
// second copy takes the first's place unseen.

export interface ScrollClock {
  requestFrame(draw: (ms: number) => void): number;
  cancelFrame(id: number): void;
}

export interface UpwardScroll {
  /** how far the track has moved up, in px */
  offset(): number;
  stop(): void;
}

/** px a second at step 1 */
const PX_PER_STEP = 3;

export function scrollUpwards(
  track: HTMLElement,
  copyHeight: () => number,
  step: number,
  clock: ScrollClock = {
    requestFrame: (draw) => requestAnimationFrame(draw),
    cancelFrame: (id) => cancelAnimationFrame(id),
  },
): UpwardScroll {
  let offset = 0;
  let last: number | null = null;
  let frame = 0;
  const move = (ms: number) => {
    if (last !== null) offset += ((ms - last) / 1000) * step * PX_PER_STEP;
    last = ms;
    const height = copyHeight();
    // not laid out yet (or hidden): nothing to wrap around
    if (height > 0) offset %= height;
    else offset = 0;
    track.style.transform = `translateY(${-offset}px)`;
    frame = clock.requestFrame(move);
  };
  frame = clock.requestFrame(move);
  return {
    offset: () => offset,
    stop: () => clock.cancelFrame(frame),
  };
}
