// The state of a filter page over its package schema: the conditions and labels, restored from
// the stored package on every show, emptied by "重置", and written back once by "确定" (a double
// tap writes once) before the page goes back.
import { reactive } from 'vue';
import { useAppStore, type FilterPackage } from '@/store';
import { navigateBack, onShow } from '@/platform/navigator';
import type { Conditions, Labels, createFilterPackage } from './filterSchema';

type Schema<C extends string, L extends string> = ReturnType<typeof createFilterPackage<C, L>>;

export function useFilterPage<C extends string, L extends string>(
  schema: Schema<C, L>,
  key: 'state_filter' | 'state_bfilter',
  onReset?: () => void,
) {
  const store = useAppStore();
  const conditions = reactive(schema.emptyConditions());
  const labels = reactive(schema.emptyLabels());

  onShow(() => {
    const restored = schema.restorePackage(store.state[key]);
    Object.assign(conditions, restored.conditions);
    Object.assign(labels, restored.labels);
  });

  function reset() {
    Object.assign(conditions, schema.emptyConditions());
    Object.assign(labels, schema.emptyLabels());
    onReset?.();
  }

  let leaving = false;
  function confirm() {
    if (leaving) return;
    leaving = true;
    const pkg: FilterPackage = schema.buildPackage(
      { ...conditions } as Conditions<C>,
      { ...labels } as Labels<L>,
    );
    store.write(key, pkg);
    navigateBack().catch(() => {
      leaving = false;
    });
  }

  return { conditions, labels, reset, confirm };
}
