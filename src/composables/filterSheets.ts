// The choice sheets of a filter page (scene, status, level, ...): the sheet open now, its
// entries with the one chosen last highlighted, and a choice written into the page's condition
// and label. Also the one time picker a filter page shares between its range ends.
import { reactive, ref, shallowRef, type Ref } from 'vue';

export interface SheetOption {
  id: string | number;
  text: string;
}

export interface FilterSheet<K extends string, L extends string> {
  /** the condition the chosen entry's id goes into */
  key: K;
  /** the label its text goes into */
  label: L;
  options: () => readonly SheetOption[];
}

export const SHEET_HIGHLIGHT = '#2979ff';

export function useFilterSheets<S extends string, K extends string, L extends string>(
  sheets: Record<S, FilterSheet<K, L>>,
  conditions: Record<K, unknown>,
  labels: Record<L, string>,
) {
  // by index, per sheet; a restored package highlights nothing
  const highlighted = reactive({}) as Partial<Record<S, number>>;
  const current = shallowRef(Object.keys(sheets)[0]) as Ref<S>;
  const shown = ref(false);

  function open(name: S) {
    current.value = name;
    shown.value = true;
  }

  const actions = (name: S) =>
    sheets[name].options().map((o, i) => ({
      name: o.text,
      color: highlighted[name] === i ? SHEET_HIGHLIGHT : undefined,
    }));

  /** The sheet's select event: Vant reports the choice after it has closed the sheet. */
  function choose(_action: unknown, index: number) {
    const name = current.value;
    const sheet = sheets[name];
    const option = sheet.options()[index];
    if (!option) return;
    labels[sheet.label] = option.text;
    conditions[sheet.key] = option.id;
    highlighted[name] = index;
    shown.value = false;
  }

  function clearHighlights() {
    for (const key of Object.keys(highlighted) as S[]) delete highlighted[key];
  }

  return { current, shown, open, actions, choose, clearHighlights };
}

/** The time picker shared by a filter's range ends: which label it writes, and whether it shows. */
export function useTimeTarget<T extends string>(first: T) {
  const target = shallowRef(first) as Ref<T>;
  const shown = ref(false);
  function open(which: T) {
    target.value = which;
    shown.value = true;
  }
  return { target, shown, open };
}
