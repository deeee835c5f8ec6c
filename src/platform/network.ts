// Network status: connected or not, and its changes.
import { nativeShell } from './native';

export interface NetworkStatus {
  isConnected: boolean;
}

export function isConnected(): boolean {
  return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
}

/** Calls back on each change; returns the unsubscribe. */
export function onNetworkStatusChange(fn: (status: NetworkStatus) => void): () => void {
  const native = nativeShell()?.onNetworkStatusChange;
  if (native) return native(fn);
  const online = () => fn({ isConnected: true });
  const offline = () => fn({ isConnected: false });
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
