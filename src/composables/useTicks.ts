// The tick boxes of a list whose rows are picked for one action (transfer, claim): one tick per
// row id, and "全选", which ticks or unticks every row shown; any row's own change clears "全选".
import { ref, shallowRef, type Ref } from 'vue';

export function useTicks<Row extends { id: number | string }>(rows: Ref<Row[]>) {
  const ticked = shallowRef<ReadonlySet<string>>(new Set());
  const all = ref(false);

  function tickAll(on: boolean) {
    all.value = on;
    ticked.value = new Set(on ? rows.value.map((r) => String(r.id)) : []);
  }
  function tick(row: Row, on: boolean) {
    const next = new Set(ticked.value);
    if (on) next.add(String(row.id));
    else next.delete(String(row.id));
    ticked.value = next;
    all.value = false;
  }
  /** the ids of the ticked rows, in row order */
  const chosen = () => rows.value.filter((r) => ticked.value.has(String(r.id))).map((r) => r.id);
  /** rows arrive unticked; "全选" as well after a reload */
  function clear() {
    ticked.value = new Set();
    all.value = false;
  }

  return { ticked, all, tickAll, tick, chosen, clear };
}
