// The one place where the phone shell plugs in. The web build runs with no native shell; the
// Android/iOS package installs one at start (before the app mounts) and every platform module
// asks here first, falling back to the browser's own services.

export interface PushMessage {
  /** "click": the user tapped it; "receive": it arrived while the app runs */
  type: string;
  data: { title?: string; content?: string; payload?: unknown };
}

export interface LocalNotice {
  title: string;
  content: string;
  /** handed back as the payload of the "click" when the notice is tapped */
  payload: unknown;
}

export interface UpdateManager {
  /** settles once a new version is known: none, downloaded and ready, or failed to download */
  check(): Promise<'none' | 'ready' | 'failed'>;
  /** restarts into the downloaded version */
  applyUpdate(): void;
}

export interface NativeShell {
  platform: 'android' | 'ios';
  getPushClientId(): Promise<string>;
  onPushMessage(fn: (msg: PushMessage) => void): void;
  postLocalNotification(notice: LocalNotice): void;
  setBadgeNumber(n: number): void;
  /** whether the system lets this app show notifications */
  notificationsEnabled(): Promise<boolean>;
  /** the system page where the user turns notifications on */
  openNotificationSettings(): void;
  updateManager?: UpdateManager;
  /** the phone's key store (keychain, or storage sealed by the system key store) */
  secureStore?: SecureStore;
  /** the app coming to the foreground (true) or leaving it (false) */
  onAppStateChange?(fn: (active: boolean) => void): void;
  /** returns the unsubscribe */
  onNetworkStatusChange?(fn: (status: { isConnected: boolean }) => void): () => void;
  /** into the phone's photo album */
  savePicture?(url: string): Promise<void>;
  /** hands a downloaded file to the phone's viewer */
  openDocument?(file: Blob, name: string): Promise<void>;
  placeCall?(number: string): Promise<void>;
  /** WGS-84 */
  currentPosition?(): Promise<{ latitude: number; longitude: number }>;
  /** the on-screen keyboard was shown or hidden; returns the unsubscribe */
  onKeyboardChange?(fn: () => void): () => void;
}

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let shell: NativeShell | null = null;

export function installNativeShell(native: NativeShell | null): void {
  shell = native;
}

export function nativeShell(): NativeShell | null {
  return shell;
}

export type ShellPlatform = 'android' | 'ios' | 'web';

/** The phone packages put their bridge on `window.Capacitor` before any script of ours runs. */
export function shellPlatform(): ShellPlatform {
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const platform = bridge?.getPlatform?.();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

type ShellLoader = () => Promise<{ createNativeShell(platform: 'android' | 'ios'): NativeShell }>;

/**
 * Installs the phone shell when running inside one. The plugins load as a chunk of their own,
 * so the web build never fetches them. A shell that fails to load leaves the browser's services.
 */
export async function startNativeShell(
  load: ShellLoader = () => import('./native/native-shell'),
): Promise<void> {
  const platform = shellPlatform();
  if (platform === 'web') return;
  try {
    const { createNativeShell } = await load();
    installNativeShell(createNativeShell(platform));
  } catch (err) {
    console.error(err);
  }
}
