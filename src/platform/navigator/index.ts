// The page stack. (Being built: this file fixes the interface pages code against.)
export type Query = Record<string, string>;

export interface PageEntry {
  id: number;
  route: string;
  query: Query;
}

const notReady = () => Promise.reject(new Error('navigator not ready'));

export function navigateTo(_url: string): Promise<void> {
  return notReady();
}
export function redirectTo(_url: string): Promise<void> {
  return notReady();
}
export function switchTab(_url: string): Promise<void> {
  return notReady();
}
export function reLaunch(_url: string): Promise<void> {
  return notReady();
}
export function navigateBack(_delta = 1): Promise<void> {
  return notReady();
}
export function getCurrentPages(): PageEntry[] {
  return [];
}
export function setNavigationBarTitle(_title: string): void {}
export function setNavigationBarColor(_opts: { frontColor?: string; backgroundColor?: string }): void {}

export function onLoad(_fn: (query: Query) => void): void {}
export function onShow(_fn: () => void): void {}
export function onReady(_fn: () => void): void {}
export function onHide(_fn: () => void): void {}
export function onUnload(_fn: () => void): void {}
export function onReachBottom(_fn: () => void): void {}
/** return true to keep the page */
export function onBackPress(_fn: () => boolean | void): void {}
