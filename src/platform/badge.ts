// The number on the app's icon.
import { nativeShell } from './native';

type BadgeNavigator = Navigator & { setAppBadge?: (n?: number) => Promise<void> };

export function setBadgeNumber(n: number): void {
  const native = nativeShell();
  if (native) return native.setBadgeNumber(n);
  if (typeof navigator === 'undefined') return;
  const nav = navigator as BadgeNavigator;
  // not every browser has a badge; where it fails there is nothing to show it on
  // 0 clears the badge
  nav.setAppBadge?.(n)?.catch(() => undefined);
}
