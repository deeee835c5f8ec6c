// Opening a page from a tap. A navigation that fails (a route whose page is not built, a page
// file that did not arrive) has already been told to the user by the navigator, once: these only
// say whether the page opened.
import { navigateTo, redirectTo } from '@/platform/navigator';

export function openPage(url: string): Promise<boolean> {
  return navigateTo(url).then(
    () => true,
    () => false,
  );
}

/** The current page is replaced by `url`. */
export function replacePage(url: string): Promise<boolean> {
  return redirectTo(url).then(
    () => true,
    () => false,
  );
}
