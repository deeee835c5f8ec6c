// "Scrolled to the end" for any scroll container (a page, a popup's list). It reports once per
// arrival, and arms again when the user leaves the end or when the content has grown or shrunk
// meanwhile: a jump to the end (End key, a scrollbar drag) after a page was appended must ask
// for the next one even though the view never left the end region in between.
import { watch, type Ref } from 'vue';

type Scrolled = Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>;

export interface BottomDetector {
  /** true when this scroll position should report the bottom */
  check(el: Scrolled): boolean;
  /** the next scroll that finds the end reports it (the owner knows the list grew) */
  rearm(): void;
}

export function createBottomDetector(distance: number | (() => number)): BottomDetector {
  const within = typeof distance === 'function' ? distance : () => distance;
  let nearEnd = false;
  let heightWhenReported = -1;
  return {
    check(el) {
      const near = el.scrollTop + el.clientHeight >= el.scrollHeight - within();
      const grown = el.scrollHeight !== heightWhenReported;
      const report = near && (!nearEnd || grown);
      if (report) heightWhenReported = el.scrollHeight;
      nearEnd = near;
      return report;
    },
    rearm() {
      nearEnd = false;
    },
  };
}

/**
 * The scroll handler of a popup's list: calls `reached` when its end comes into view, and arms
 * again whenever the rows change.
 */
export function useScrollEnd(rows: Ref<unknown[]>, reached: () => void, distance = 20): (e: Event) => void {
  const detector = createBottomDetector(distance);
  watch(rows, () => detector.rearm());
  return (e) => {
    if (detector.check(e.currentTarget as HTMLElement)) reached();
  };
}
