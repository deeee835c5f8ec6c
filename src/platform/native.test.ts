/*
 * Runs the real start-up code and the services above it against fake plugins. A test sets the
 * bridge object on globalThis, calls startNativeShell, uses a service through its public function
 * and then counts the calls that reached the fake. The installed shell and the chosen services are
 * module state that outlives a test, so they are put back after each one. The last two groups
 * check the file name and arguments a document is opened with, and when the start asks for privacy
 * consent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNativeShell, nativeShell, shellPlatform, startNativeShell } from './native';
import { permissionPlatform, setPermissionService } from './permissions';
import { chooseImage, setMediaService } from './media';
import { setClipboardData, setClipboardService } from './clipboard';
import { onNetworkStatusChange } from './network';
import { secretStore } from './credentials';
import { makePhoneCall } from './phone';
import { setStorage } from './storage';
import { showConfirmDialog } from './vant-fn';

/**
 * Vitest lifts the vi.mock calls above the imports, so the fakes their factories read have to
 * exist even earlier. vi.hoisted moves this line up with them, and the module is loaded by a
 * dynamic import because the static ones have not run at that point.
 */
const p = await vi.hoisted(async () => (await import('./native/fake-plugins')).fakePlugins());

// Whatever plugin name is registered, the callPhone fake comes back. The override has to follow
// the spread, since the registerPlugin inside p.core returns undefined.
vi.mock('@capacitor/core', () => ({ ...p.core, registerPlugin: () => p.callPhone }));
vi.mock('@capacitor/app', () => ({ App: p.app }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: p.splash }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: p.statusBar, Style: { Light: 'LIGHT' } }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: p.push }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: p.local }));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: p.badge }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: p.settings,
  AndroidSettings: { AppNotification: 'app_notification' },
  IOSSettings: { App: 'app' },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: p.secure }));
vi.mock('@capacitor/camera', () => ({
  Camera: p.camera,
  CameraSource: { Camera: 'CAMERA' },
  CameraResultType: { Uri: 'uri' },
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: p.geo }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: p.clipboard }));
vi.mock('@capacitor/network', () => ({ Network: p.network }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: p.launcher }));
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: p.filePicker }));
vi.mock('@capacitor-community/media', () => ({ Media: p.media }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: p.fs, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: p.opener }));
// The dialog's promise never settles, so the user's answer stays open. A start that waited for it
// would hang every phone case here until the test timed out.
vi.mock('./vant-fn', () => ({ showConfirmDialog: vi.fn(() => new Promise(() => undefined)) }));

const bridge = globalThis as { Capacitor?: unknown };

function runningIn(platform: string | null) {
  // For null the property stays but holds undefined, which shellPlatform reads through optional
  // chaining and turns into 'web'.
  bridge.Capacitor = platform === null ? undefined : { getPlatform: () => platform };
}

// Without this a shell or service installed by one case would still answer in the next. For media,
// null brings the browser service back.
afterEach(() => {
  runningIn(null);
  installNativeShell(null);
  setPermissionService(null);
  setMediaService(null);
  setClipboardService(null);
});

beforeEach(() => {
  // One set of fakes serves the whole file, so the call counts must start from zero for each case.
  // Clearing wipes the recorded calls but keeps the fakes' default answers.
  vi.clearAllMocks();
  localStorage.clear();
});

describe('which shell is installed', () => {
  // Only the exact names 'android' and 'ios' count as a phone: 'electron' has a bridge too and
  // still ends up as 'web'.
  it.each([
    { bridge: null, platform: 'web' },
    { bridge: 'web', platform: 'web' },
    { bridge: 'electron', platform: 'web' },
    { bridge: 'android', platform: 'android' },
    { bridge: 'ios', platform: 'ios' },
  ])('bridge $bridge: $platform', async ({ bridge: b, platform }) => {
    runningIn(b);
    expect(shellPlatform()).toBe(platform);
    // The loader is wrapped so its calls can be counted; it still imports the real shell, which
    // then runs on the fake plugins.
    const load = vi.fn(() => import('./native/native-shell'));
    await startNativeShell(load);
    // On the web startNativeShell returns before it touches the loader, so zero calls means the
    // plugin chunk is not requested.
    expect(load).toHaveBeenCalledTimes(platform === 'web' ? 0 : 1);
    // On the web nativeShell() is null, and the fallback lets one expectation cover both outcomes.
    expect(nativeShell()?.platform ?? 'web').toBe(platform);
    expect(permissionPlatform()).toBe(platform);
  });

  it('a shell that fails to load leaves the browser services in place', async () => {
    runningIn('android');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection is caught and logged inside startNativeShell, so this await still resolves.
    // installNativeShell is not reached and the shell stays null.
    await startNativeShell(() => Promise.reject(new Error('chunk missing')));
    expect(nativeShell()).toBeNull();
    expect(permissionPlatform()).toBe('web');
  });
});

describe('services reach their plugin inside the phone shell only', () => {
  // web: whether the browser's own way ends by itself in a test (a file chooser or a "tel:" page does not)
  const cases: {
    service: string;
    web: boolean;
    use: () => Promise<unknown>;
    plugin: () => ReturnType<typeof vi.fn>;
  }[] = [
    {
      service: 'camera',
      web: false,
      use: () => {
        // The fake getPhoto has no answer of its own and would return undefined, so the case
        // supplies a photo first.
        p.camera.getPhoto.mockResolvedValue({ webPath: 'blob:x/1.jpeg', format: 'jpeg' });
        // Only the call to the plugin is under test. What becomes of the photo afterwards may fail
        // without failing the case.
        return chooseImage({ count: 1, source: 'camera' }).catch(() => undefined);
      },
      plugin: () => p.camera.getPhoto,
    },
    {
      service: 'clipboard',
      web: true,
      use: () => setClipboardData('t').catch(() => undefined),
      plugin: () => p.clipboard.write,
    },
    {
      service: 'network',
      web: true,
      // Subscribes and calls the returned unsubscribe straight away, which leaves the one
      // addListener call to count.
      use: async () => onNetworkStatusChange(() => undefined)(),
      plugin: () => p.network.addListener,
    },
    { service: 'key store', web: true, use: () => secretStore().load('u'), plugin: () => p.secure.getItem },
    {
      service: 'phone call',
      web: false,
      use: () => makePhoneCall('13800138000').catch(() => undefined),
      plugin: () => p.launcher.openUrl,
    },
  ];

  // null stands for the plain browser and is added only where web is true; the other services
  // would leave the test waiting for a user.
  const platforms = (web: boolean) =>
    web ? (['android', 'ios', null] as const) : (['android', 'ios'] as const);
  // Three services run on three platforms and two on the phones alone, 3 × 3 + 2 × 2 = 13 tests.
  it.each(cases.flatMap((c) => platforms(c.web).map((platform) => ({ ...c, platform }))))(
    '$service on $platform',
    async ({ platform, use, plugin }) => {
      runningIn(platform);
      // The shell has to be in place before use() runs, because the services look for it when they
      // are called.
      await startNativeShell();
      vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('x'));
      await use();
      // In the browser the same public call must leave the plugin alone, hence 0 for null.
      expect(plugin()).toHaveBeenCalledTimes(platform ? 1 : 0);
    },
  );
});

describe('documents open from the cache folder only', () => {
  // Folders are dropped with either kind of slash, a leading dot goes, and characters such as ':'
  // and '?' turn into '_': 'a:b?.txt' becomes 'a_b_.txt'. A name can therefore not lead out of the
  // cache folder.
  it.each([
    ['合同.pdf', '合同.pdf'],
    ['../../shared_prefs/x.xml', 'x.xml'],
    ['..\\..\\a.doc', 'a.doc'],
    ['.hidden', 'hidden'],
    ['a:b?.txt', 'a_b_.txt'],
    ['', 'file'],
  ])('%j is written as %j', async (name, written) => {
    const { openDocument } = await import('./native/files');
    await openDocument(new Blob(['x'], { type: 'application/pdf' }), name);
    expect(p.fs.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: written, directory: 'CACHE' }),
    );
    // The path is the uri the fake writeFile returns, the same for every row, so this proves the
    // opener gets the written file's address and not one built from the name. The content type is
    // the blob's own.
    expect(p.opener.open).toHaveBeenCalledWith({
      filePath: 'file:///cache/x',
      contentType: 'application/pdf',
    });
  });
});

describe('the privacy prompt', () => {
  // Only Android without a stored consent asks. iOS does not ask even when nothing is stored.
  it.each([
    { platform: 'android', agreed: false, asked: 1 },
    { platform: 'android', agreed: true, asked: 0 },
    { platform: 'ios', agreed: false, asked: 0 },
  ])('$platform, agreed before: $agreed', async ({ platform, agreed, asked }) => {
    // The consent has to be stored before the start, because the start itself decides whether to
    // ask.
    if (agreed) setStorage('privacy_agreed', true);
    runningIn(platform);
    await startNativeShell();
    expect(vi.mocked(showConfirmDialog)).toHaveBeenCalledTimes(asked);
  });
});
