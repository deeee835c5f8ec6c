// The state of a filter page over its filter package: the option sheets, the one minute picker
// for the range ends, the owner popup, the restore on every show, "重置"
// and the one write of "确定". The page lays out its own cells; `FilterPickers` draws the sheet,
// the picker and the popup the cells open.
import { computed, reactive, ref } from 'vue';
import { useAppStore, type AppState } from '@/store';
import { navigateBack, onLoad, onShow } from '@/platform/navigator';
import { fetchBaseOptions } from '@/common/baseConfig';
import type { Option } from '@/common/options';
import type { StaffMember } from './staffPage';
import type { Conditions, Labels } from './filterSchema';
import type { FilterPackage } from '@/store';

export const FILTER_HIGHLIGHT = '#2979ff';

export interface SheetSpec<C extends string, L extends string> {
  key: C;
  label: L;
  /** fixed options (scenes); the BaseConfig lists are named by `base` instead */
  options?: readonly { id: string | number; text: string }[];
  /** the BaseConfig map this sheet lists */
  base?: 'levelList' | 'industryList' | 'sourceList';
}

export interface FilterPageOptions<C extends string, L extends string, S extends string> {
  pkg: {
    emptyConditions: () => Conditions<C>;
    emptyLabels: () => Labels<L>;
    buildPackage: (c: Conditions<C>, l: Labels<L>) => FilterPackage;
    restorePackage: (stored: unknown) => { conditions: Conditions<C>; labels: Labels<L> };
  };
  /** where the list reads its package */
  stateKey: keyof AppState & ('state_filter' | 'state_cluesfilter' | 'state_bfilter');
  sheets: Record<S, SheetSpec<C, L>>;
  owner: { key: C; label: L };
}

export type TimeEnd = 'next_time_start' | 'next_time_end' | 'follow_time_start' | 'follow_time_end';
/** every range end a filter page may open the picker for (the project filter's deal time too) */
export type RangeEnd = TimeEnd | 'deal_time_start' | 'deal_time_end';

export function useFilterPage<C extends string, L extends string, S extends string>(
  options: FilterPageOptions<C, L, S>,
) {
  const { pkg, sheets, owner } = options;
  const store = useAppStore();
  const conditions = reactive(pkg.emptyConditions()) as Conditions<C>;
  const labels = reactive(pkg.emptyLabels()) as Labels<L>;

  const baseLists = reactive<Record<string, Option[]>>({});
  const optionsOf = (name: S) => {
    const spec = sheets[name];
    return spec.options ?? (spec.base ? (baseLists[spec.base] ?? []) : []);
  };

  // the option highlighted in each sheet, by its index; restoring highlights nothing
  const highlighted = reactive<Record<string, number>>({});
  const sheetNames = Object.keys(sheets) as S[];
  // the sheet last opened: Vant reports the choice after it has closed the sheet
  const currentSheet = ref(sheetNames[0]) as { value: S };
  const sheetShown = ref(false);
  function openSheet(name: S) {
    currentSheet.value = name;
    sheetShown.value = true;
  }
  const sheetActions = computed(() =>
    optionsOf(currentSheet.value).map((o, i) => ({
      name: o.text,
      color: highlighted[currentSheet.value] === i ? FILTER_HIGHLIGHT : undefined,
    })),
  );
  function chooseInSheet(_action: unknown, index: number) {
    const name = currentSheet.value;
    const option = optionsOf(name)[index];
    if (!option) return;
    labels[sheets[name].label] = option.text;
    conditions[sheets[name].key] = option.id;
    highlighted[name] = index;
    sheetShown.value = false;
  }

  // one time picker for the four range ends
  const timeTarget = ref<RangeEnd>('next_time_start');
  const timeShown = ref(false);
  function openTime(target: RangeEnd) {
    timeTarget.value = target;
    timeShown.value = true;
  }
  const labelsByEnd = labels as unknown as Record<RangeEnd, string>;
  const timeValue = computed(() => labelsByEnd[timeTarget.value]);
  const setTime = (text: string) => (labelsByEnd[timeTarget.value] = text);

  // the owner popup: a tap on a colleague chooses and closes
  const ownerOpen = ref(false);
  function chooseOwner(staff: StaffMember) {
    labels[owner.label] = staff.nickname;
    conditions[owner.key] = staff.id;
    ownerOpen.value = false;
  }
  const ownerChosen = computed(() => conditions[owner.key]);

  onLoad(() => {
    // a page whose sheets are all fixed asks nothing
    if (!Object.values<SheetSpec<C, L>>(sheets).some((s) => s.base)) return;
    void fetchBaseOptions({
      levelList: 'levelList',
      industryList: 'industryList',
      sourceList: 'sourceList',
    }).then((lists) => {
      // on a refusal the sheets stay empty
      if (lists) Object.assign(baseLists, lists);
    });
  });

  onShow(() => {
    const restored = pkg.restorePackage(store.state[options.stateKey]);
    Object.assign(conditions, restored.conditions);
    Object.assign(labels, restored.labels);
  });

  function reset() {
    Object.assign(conditions, pkg.emptyConditions());
    Object.assign(labels, pkg.emptyLabels());
    for (const key of Object.keys(highlighted)) delete highlighted[key];
  }

  let leaving = false;
  function confirm() {
    if (leaving) return;
    leaving = true;
    store.write(options.stateKey, pkg.buildPackage({ ...conditions }, { ...labels }));
    navigateBack().catch(() => {
      leaving = false;
    });
  }

  return {
    conditions,
    labels,
    openSheet,
    openTime,
    openOwner: () => void (ownerOpen.value = true),
    reset,
    confirm,
    /** what `FilterPickers` draws */
    pickers: {
      sheet: { shown: sheetShown, actions: sheetActions, choose: chooseInSheet },
      time: { shown: timeShown, value: timeValue, set: setTime },
      owner: { open: ownerOpen, chosen: ownerChosen, choose: chooseOwner },
    },
  };
}

export type FilterPickersState = ReturnType<typeof useFilterPage>['pickers'];
