// Dark status-bar text on white. Where the screen reports a safe-area inset at the top (a notch
// or cut-out) the bar lies over the web view, which keeps its content clear of it by that inset.
import { StatusBar, Style } from '@capacitor/status-bar';

export function safeAreaTop(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)';
  doc.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

export async function setUpStatusBar(platform: 'android' | 'ios'): Promise<void> {
  // Style.Light is the style for light backgrounds: dark text
  await StatusBar.setStyle({ style: Style.Light });
  if (platform !== 'android') return; // the iOS web view already reaches under the bar
  await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
  if (safeAreaTop() > 0) await StatusBar.setOverlaysWebView({ overlay: true });
}
