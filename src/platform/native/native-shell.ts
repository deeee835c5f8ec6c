// The Android and iOS shell: binds every platform service to its Capacitor plugin and returns
// the shell the platform modules ask first. Loaded only inside the phone packages.
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { ENTRY_PAGE, ROUTES } from '@/pages';
import { currentRoute, getCurrentPages, switchTab, userBack } from '../navigator';
import { setPermissionService } from '../permissions';
import { setMediaService } from '../media';
import { setClipboardService } from '../clipboard';
import type { NativeShell, PushMessage } from '../native';
import { toast } from '../ui';
import { createClientIdSource, onRemotePush } from './push';
import {
  notificationsEnabled,
  onLocalNoticeTap,
  openNotificationSettings,
  postLocalNotice,
  setBadge,
} from './notices';
import { keychainStore } from './secure-store';
import { androidPermissions, iosPermissions } from './permissions';
import { nativeMedia } from './media';
import { openDocument, savePicture } from './files';
import {
  currentPosition,
  nativeClipboard,
  onNativeKeyboardChange,
  onNativeNetworkChange,
  placeCall,
} from './device';
import { closeTopOverlay, handleBackKey } from './back-key';
import { hideSplashAfterFirstPage } from './splash';
import { setUpStatusBar } from './status-bar';
import { askWithDialog, privacyConsent } from './privacy';

/**
 * Holds bare route names without a leading slash, the form stackRoutes passes to handleBackKey
 * below.
 */
const quitRoutes = new Set(ROUTES.filter((r) => r.isQuit).map((r) => r.route));

const exitApp = () => void App.exitApp();

export const OPEN_FAILED_TEXT = '文件打开失败';

/**
 * Each call adds its own backButton listener and keeps its own consent promise, so a second call
 * would handle one back press twice and could ask for consent again.
 */
export function createNativeShell(platform: 'android' | 'ios'): NativeShell {
  setPermissionService(platform === 'android' ? androidPermissions : iosPermissions);
  setMediaService(nativeMedia);
  setClipboardService(nativeClipboard);

  // The ref itself is handed over, not its value, because the splash code watches it for the first
  // non-empty route.
  hideSplashAfterFirstPage(currentRoute, () => void SplashScreen.hide({ fadeOutDuration: 0 }));
  // A status bar that cannot be styled must not stop the start, so the rejection is dropped.
  setUpStatusBar(platform).catch(() => undefined);

  // Once a listener is registered, Capacitor no longer applies its default back behaviour, so from
  // here handleBackKey alone decides what a press does.
  void App.addListener('backButton', () => {
    handleBackKey({
      closeTopOverlay: () => closeTopOverlay(),
      stackRoutes: () => getCurrentPages().map((p) => p.route),
      isQuit: (route) => quitRoutes.has(route),
      userBack,
      // ENTRY_PAGE carries no leading slash, so one is added to form the address switchTab takes.
      goHome: () => switchTab('/' + ENTRY_PAGE),
      exitApp,
    }).catch((err: unknown) => console.error(err));
  });

  // asked once per run, at the first start only until agreed
  let consent: Promise<void> | null = null;
  // The promise is stored, not its result, so the prompt at start and a later push registration
  // share one dialog. After a refusal it never settles, and registration then waits on it without
  // end. On iOS there is no prompt and the promise is already resolved.
  const agreed = () =>
    platform === 'android'
      ? (consent ??= privacyConsent({ ask: askWithDialog, exitApp }))
      : Promise.resolve();
  // Brings the prompt up at start instead of at the first request for a push id. It is not
  // awaited, so the shell is returned while the dialog may still be open.
  void agreed();

  return {
    platform,
    getPushClientId: createClientIdSource({
      platform,
      configured: import.meta.env.VITE_NATIVE_PUSH === '1',
      consent: agreed,
    }),
    // Both sources feed the same handler. A remote message arrives with its payload turned into a
    // string, while a tapped local notice hands back the payload it was posted with.
    onPushMessage(fn: (msg: PushMessage) => void) {
      onRemotePush(fn);
      onLocalNoticeTap(fn);
    },
    postLocalNotification: postLocalNotice,
    setBadgeNumber: setBadge,
    notificationsEnabled,
    openNotificationSettings,
    secureStore: keychainStore,
    onAppStateChange(fn) {
      void App.addListener('appStateChange', (s) => fn(s.isActive));
    },
    onNetworkStatusChange: onNativeNetworkChange,
    savePicture,
    // A failed write or a failed open ends in the toast, so the caller's promise does not reject
    // for either.
    openDocument: (file, name) => openDocument(file, name).catch(() => toast(OPEN_FAILED_TEXT)),
    placeCall,
    currentPosition,
    onKeyboardChange: onNativeKeyboardChange,
  };
}
