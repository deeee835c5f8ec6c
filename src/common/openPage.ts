// Opening a page from a tap. A route whose page is not built yet fails its navigation; the user
// is told rather than left tapping a control that does nothing.
import { navigateTo, redirectTo } from '@/platform/navigator';
import { toast } from '@/platform/ui';

export const NOT_OPEN = '该功能暂未开放';

export function openPage(url: string): Promise<boolean> {
  return navigateTo(url).then(
    () => true,
    () => {
      toast(NOT_OPEN);
      return false;
    },
  );
}

/** The current page is replaced by `url`. */
export function replacePage(url: string): Promise<boolean> {
  return redirectTo(url).then(
    () => true,
    () => {
      toast(NOT_OPEN);
      return false;
    },
  );
}
