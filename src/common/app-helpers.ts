// App-wide helpers that the HTTP layer, the tab bar and the pages share. main.ts also puts them
// on the root's global properties before mounting, so templates reach them too.
import { modal } from '@/platform/ui';
import { navigateTo } from '@/platform/navigator';

/** A notice with one button; closing it does nothing further. */
export function showError(text: string): Promise<void> {
  return modal({ title: '提示', content: text, showCancel: false }).then(() => undefined);
}

/** Opens the login entry page above the current page. */
export function doLogin(): Promise<void> {
  return navigateTo('/pages/login/index').catch(() => undefined);
}

/** The part of an address before its first "?". */
export function getPath(address: string): string {
  const at = address.indexOf('?');
  return at === -1 ? address : address.slice(0, at);
}

export const appHelpers = { showError, doLogin, getPath };
export type AppHelpers = typeof appHelpers;
