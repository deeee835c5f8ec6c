// Clipboard, network state, phone calls and position on the phone.
import { Clipboard } from '@capacitor/clipboard';
import { Network } from '@capacitor/network';
import { AppLauncher } from '@capacitor/app-launcher';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import type { ClipboardService } from '../clipboard';
import type { NetworkStatus } from '../network';
import { telAddress } from '../phone';

export const nativeClipboard: ClipboardService = {
  setText: (text) => Clipboard.write({ string: text }),
};

/**
 * The unsubscribe can be called at once, even while the plugin is still adding the listener:
 * removal waits for the handle's promise. Until that has finished, a change may still reach fn.
 */
export function onNativeNetworkChange(fn: (status: NetworkStatus) => void): () => void {
  const handle = Network.addListener('networkStatusChange', (s) => fn({ isConnected: s.connected }));
  return () => void handle.then((h) => h.remove());
}

export async function placeCall(number: string): Promise<void> {
  // A falsy address rejects the call before the launcher is asked to open anything.
  const url = telAddress(number);
  if (!url) throw new Error('not a phone number');
  await AppLauncher.openUrl({ url });
}

/** WGS-84, as the system's position service gives it. */
export async function currentPosition(): Promise<{ latitude: number; longitude: number }> {
  // The timeout is in milliseconds, so 15 seconds. A failure or a timeout rejects, and the caller
  // has to handle it.
  const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
  return { latitude: pos.coords.latitude, longitude: pos.coords.longitude };
}

/** The keyboard's comings and goings; the page measures what it covers itself. */
export function onNativeKeyboardChange(fn: () => void): () => void {
  // The "did" events come once the keyboard has finished moving, so a page that measures itself in
  // fn sees the final layout.
  const handles = [Keyboard.addListener('keyboardDidShow', fn), Keyboard.addListener('keyboardDidHide', fn)];
  return () => handles.forEach((h) => void h.then((x) => x.remove()));
}
