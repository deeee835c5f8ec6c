// The return step of the login pages.
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigator';

export const HOME_TAB = '/pages/index/index';

export const loginfunc = {
  /**
   * Goes back `delta` pages. A page reached straight from its address (the WeChat sign-in
   * landing) has nothing below it; then the home tab takes its place.
   */
  success(delta = 1): Promise<void> {
    if (getCurrentPages().length > delta) return navigateBack(delta).catch(() => switchTab(HOME_TAB));
    return switchTab(HOME_TAB);
  },
};
