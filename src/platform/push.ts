// Push: the device's client id and the messages it delivers. On the web there is no push
// service: the stand-in below gives no client id until one is provided, and messages reach
// the listeners only through `deliverPushMessage` (tests, and taps on our own local notices).
import { nativeShell, type PushMessage } from './native';

export type { PushMessage } from './native';

type Listener = (msg: PushMessage) => void;
const listeners = new Set<Listener>();
let webClientId: string | null = null;
let nativeHooked = false;

export function onPushMessage(fn: Listener): () => void {
  listeners.add(fn);
  const native = nativeShell();
  if (native && !nativeHooked) {
    nativeHooked = true;
    native.onPushMessage(deliverPushMessage);
  }
  return () => listeners.delete(fn);
}

export function deliverPushMessage(msg: PushMessage): void {
  for (const fn of [...listeners]) fn(msg);
}

/** Rejects when the device has no push client id. */
export function getPushClientId(): Promise<string> {
  const native = nativeShell();
  if (native) return native.getPushClientId();
  return webClientId ? Promise.resolve(webClientId) : Promise.reject(new Error('no push service'));
}

/** The web stand-in's client id (null: none). */
export function provideWebPushClientId(id: string | null): void {
  webClientId = id;
}
