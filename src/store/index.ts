// The global state store: named keys every page reads by name. Writes go through `write`,
// which also saves the persisted keys under the storage entry `lifeData`.
import { defineStore, getActivePinia, createPinia, setActivePinia } from 'pinia';
import { reactive } from 'vue';
import { getStorage, setStorage } from '@/platform/storage';

export interface FilterPackage {
  filter: Record<string, string | number>;
  op: Record<string, string>;
  formName: Record<string, string>;
  selected?: unknown;
}

export interface AppState {
  state_token: string;
  state_theme: Record<string, any>;
  state_config: Record<string, any>;
  state_app_id: string;
  state_Bg_corlor: string;
  state_user: Record<string, any>;
  state_filter: FilterPackage | '' | Record<string, never>;
  state_cluesfilter: FilterPackage | '' | Record<string, never>;
  state_bfilter: FilterPackage | '' | Record<string, never>;
  state_back: boolean;
  state_selectProduct: any;
  visitor: boolean;
  [key: string]: any;
}

/** Keys that survive a restart. Everything else is fetched or written again before it is read. */
export const PERSISTED_KEYS: readonly string[] = ['state_token', 'state_subscribe'];

export const LIFE_DATA_KEY = 'lifeData';

function initialState(): AppState {
  const saved = getStorage<Record<string, unknown>>(LIFE_DATA_KEY);
  const state: AppState = {
    state_token: '',
    state_theme: {},
    state_config: {},
    state_app_id: '',
    state_Bg_corlor: '#1a5fd6',
    state_user: {},
    state_filter: '',
    state_cluesfilter: '',
    state_bfilter: '',
    state_back: false,
    state_selectProduct: '',
    // the statistics, target and subscription pages read `filter` and `formName` of their
    // keys before anything wrote them, so these start as objects
    state_Tfilter: {},
    state_Afilter: {},
    state_Cfilter: {},
    state_rfilter: {},
    state_pfilter: {},
    state_subscribe: {},
    // guest mode lasts one run of the app: it is never saved
    visitor: false,
  };
  if (saved && typeof saved === 'object' && !Array.isArray(saved)) {
    for (const key of PERSISTED_KEYS) if (key in saved) state[key] = saved[key];
  }
  if (typeof state.state_token !== 'string') state.state_token = '';
  const flags = state.state_subscribe;
  if (!flags || typeof flags !== 'object' || Array.isArray(flags)) state.state_subscribe = {};
  return state;
}

export const useAppStore = defineStore('app', () => {
  const state = reactive<AppState>(initialState());

  function write(name: string, value: unknown): void {
    // the subscription flags are the signed-in user's: another session starts without them
    if (name === 'state_token' && value !== state.state_token) state.state_subscribe = {};
    state[name] = value;
    if (PERSISTED_KEYS.includes(name)) {
      const snapshot: Record<string, unknown> = {};
      for (const key of PERSISTED_KEYS) snapshot[key] = state[key];
      setStorage(LIFE_DATA_KEY, snapshot);
    }
  }

  return { state, write };
});

/** The store outside a component (HTTP layer, start-up). */
export function appStore() {
  if (!getActivePinia()) setActivePinia(createPinia());
  return useAppStore();
}
