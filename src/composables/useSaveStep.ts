// The save step of a page that writes: one write at a time (a double tap sends once), and the
// guard still held while a success waits out its delay before the page moves on, so a tap in
// that second sends nothing either. The delayed step is dropped when the page is covered or
// closed first: going back then would close whatever page is on top by that time.
import { onScopeDispose, ref } from 'vue';
import { onHide, onUnload } from '@/platform/navigator';

export interface SaveStep {
  /** a write is on its way, or has succeeded and its page is about to move on */
  saving: Readonly<import('vue').Ref<boolean>>;
  /**
   * Runs `send` unless a write is running; resolves with its success. After a success the guard
   * stays held until `release()` or a `later(..., { release: true })` step has run.
   */
  save(send: () => Promise<boolean>): Promise<boolean>;
  /** Runs `step` after `ms`, unless the page is covered or closed before. */
  later(ms: number, step: () => void, options?: { release?: boolean }): void;
  release(): void;
}

export function useSaveStep(): SaveStep {
  const saving = ref(false);
  let timer: ReturnType<typeof setTimeout> | null = null;
  let gone = false;

  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  onHide(cancel);
  const close = () => {
    gone = true;
    cancel();
  };
  onUnload(close);
  // a page taken down without its unload (a log-out clears the tabs) moves nowhere either
  onScopeDispose(close);

  async function save(send: () => Promise<boolean>): Promise<boolean> {
    if (saving.value || gone) return false;
    saving.value = true;
    let done = false;
    try {
      done = await send();
    } catch {
      // the HTTP layer has told the user
      done = false;
    }
    if (!done) saving.value = false;
    return done && !gone;
  }

  function later(ms: number, step: () => void, options: { release?: boolean } = {}) {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      if (options.release) saving.value = false;
      step();
    }, ms);
  }

  return { saving, save, later, release: () => (saving.value = false) };
}
