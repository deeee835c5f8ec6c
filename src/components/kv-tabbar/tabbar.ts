// The rules of the custom tab bar, apart from its drawing.
import type { TabbarConfig, TabbarItem } from '@/api/shell';
import { getPath } from '@/common/app-helpers';
import { isTabPath } from '@/app/tab-routes';

export interface TabbarSettings {
  isshow: boolean;
  list: TabbarItem[];
  color: string;
  selectColor: string;
  midButton: boolean;
}

const falsy = (v: unknown) => v === false || v === 0 || v === '0' || v === '' || v == null;

/** The bar's settings from `state_config`; without a `tabbar` there is no bar. */
export function tabbarSettings(config: unknown): TabbarSettings {
  const tabbar = (config as { tabbar?: TabbarConfig } | null)?.tabbar;
  if (!tabbar || typeof tabbar !== 'object') {
    return { isshow: false, list: [], color: '', selectColor: '', midButton: false };
  }
  return {
    isshow: !falsy(tabbar.isshow),
    list: Array.isArray(tabbar.list) ? tabbar.list.filter((i) => i && typeof i === 'object') : [],
    color: typeof tabbar.color === 'string' ? tabbar.color : '',
    selectColor: typeof tabbar.selectColor === 'string' ? tabbar.selectColor : '',
    midButton: tabbar.midButton === true,
  };
}

const pathOf = (item: TabbarItem) => getPath(typeof item.path === 'string' ? item.path : '');

/** Whether `path` (up to "?") names the route, written with or without its leading "/". */
export function isRoute(path: string, route: string): boolean {
  return path !== '' && (path === route || path === '/' + route);
}

export function isSelected(item: TabbarItem, index: number, route: string, value: string | number): boolean {
  const path = pathOf(item);
  return path !== '' ? isRoute(path, route) : String(index) === String(value);
}

/** The bar stands only on a page that one of its items names. */
export function isShown(settings: TabbarSettings, route: string): boolean {
  return settings.isshow && settings.list.some((item) => isRoute(pathOf(item), route));
}

export type SwitchAction =
  { kind: 'none' } | { kind: 'tab'; path: string } | { kind: 'page'; path: string } | { kind: 'select' };

/** What a switch to the item does once its gate let it through. */
export function switchAction(item: TabbarItem, route: string): SwitchAction {
  const path = typeof item.path === 'string' ? item.path : '';
  // the current tab neither reloads nor reopens; web addresses are never opened from the bar
  if (isRoute(getPath(path), route) || path.includes('http')) return { kind: 'none' };
  if (path === '') return { kind: 'select' };
  return isTabPath(path) ? { kind: 'tab', path } : { kind: 'page', path };
}

/** Asks the page's gate: true or a resolved promise lets the switch through. */
export async function passesGate(gate: unknown, index: number): Promise<boolean> {
  if (typeof gate !== 'function') return true;
  let result: unknown;
  try {
    result = gate(index);
  } catch {
    return false;
  }
  if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
    try {
      await result;
      return true;
    } catch {
      return false;
    }
  }
  return result === true;
}
