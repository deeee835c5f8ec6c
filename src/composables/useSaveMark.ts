// A page that shows a record kind (a list) or one record (a card) reloads on its next show after
// another page saved it. Call `loaded()` whenever the page has (re)loaded its data.
import { onShow } from '@/platform/navigator';
import { saveStamp, savedSince } from '@/common/saveMark';

export function useSaveMark(
  kind: string,
  reload: () => void,
  id?: () => string | number | null | undefined,
): { loaded: () => void } {
  let stamp = saveStamp();
  const loaded = () => {
    stamp = saveStamp();
  };
  onShow(() => {
    if (!savedSince(kind, stamp, id?.() ?? undefined)) return;
    loaded();
    reload();
  });
  return { loaded };
}
