// What the option sheets do with a tap: picking one key sends it at once and closes the sheet;
// picking several toggles a draft that only 确定 sends.
import { ref, type Ref } from 'vue';

export function useChoiceDraft(opts: {
  chosen: Ref<string[]>;
  many: Ref<boolean>;
  disabled: () => boolean;
  send: (value: string) => void;
}) {
  const open = ref(false);
  const draft = ref<string[]>([]);

  /** Opens the sheet on the held keys; false when the picker is disabled. */
  function show(): boolean {
    if (opts.disabled()) return false;
    draft.value = [...opts.chosen.value];
    open.value = true;
    return true;
  }

  function pick(key: string) {
    if (!opts.many.value) {
      opts.send(key);
      open.value = false;
      return;
    }
    draft.value = draft.value.includes(key) ? draft.value.filter((k) => k !== key) : [...draft.value, key];
  }

  /** Sends the draft, joined as `order` arranges its keys. */
  function confirm(order: (keys: string[]) => string[] = (keys) => keys) {
    opts.send(order(draft.value).join(','));
    open.value = false;
  }

  const isMarked = (key: string) => (opts.many.value ? draft.value : opts.chosen.value).includes(key);

  return { open, draft, show, pick, confirm, isMarked };
}
