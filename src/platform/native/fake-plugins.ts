// Stand-ins for the Capacitor plugins, for tests of the bindings without a device. Each test
// file mocks the plugin modules with these (vi.mock must sit in the test file itself).
import { vi } from 'vitest';

type Handler = (arg: any) => unknown;

/**
 * Acts as a small event source: handlers are kept by event name, and a test fires them with emit
 * in the order they were added. Each call has its own map, so push, local, app and network do not
 * hear one another's events.
 */
function events() {
  const handlers = new Map<string, Handler[]>();
  return {
    addListener: vi.fn(async (event: string, fn: Handler) => {
      // Stored before the promise is returned, so a handler hears an emit that follows at once,
      // even if the caller did not await addListener.
      handlers.set(event, [...(handlers.get(event) ?? []), fn]);
      // Calling remove is only recorded. The handler stays in the map, so it still hears later
      // emits and still counts in listening.
      return { remove: vi.fn(async () => undefined) };
    }),
    emit(event: string, arg?: unknown) {
      // An event nobody listens to does nothing. What a handler returns is ignored, so a test has
      // to wait for asynchronous work itself.
      for (const fn of handlers.get(event) ?? []) fn(arg);
    },
    listening: (event: string) => (handlers.get(event) ?? []).length,
  };
}

/**
 * For example granted('camera', 'photos') resolves to { camera: 'granted', photos: 'granted' }.
 * The values are typed as string, not as the literal, so a test can answer 'denied' or 'prompt'
 * instead.
 */
const granted = <K extends string>(...keys: K[]) =>
  vi.fn(
    async (..._args: unknown[]) => Object.fromEntries(keys.map((k) => [k, 'granted'])) as Record<K, string>,
  );

/**
 * Each call builds a fresh set, and a test file calls it once and shares the result among its
 * mocks. Entries that are a bare vi.fn(), such as getPhoto or pickVideos, return undefined until a
 * test gives them an answer.
 */
export function fakePlugins() {
  return {
    core: {
      registerPlugin: vi.fn(),
      Capacitor: {
        convertFileSrc: (p: string) => 'https://localhost/_capacitor_file_' + p,
        getPlatform: vi.fn(),
      },
    },
    push: {
      ...events(),
      checkPermissions: granted('receive'),
      requestPermissions: granted('receive'),
      register: vi.fn(async () => undefined),
    },
    local: {
      ...events(),
      checkPermissions: granted('display'),
      requestPermissions: granted('display'),
      schedule: vi.fn(async () => ({ notifications: [] })),
    },
    badge: { set: vi.fn(async () => undefined), clear: vi.fn(async () => undefined) },
    settings: { open: vi.fn(async () => ({ status: true })) },
    secure: {
      getItem: vi.fn(async (_key: string): Promise<string | null> => null),
      setItem: vi.fn(async () => undefined),
      removeItem: vi.fn(async () => undefined),
    },
    camera: {
      checkPermissions: granted('camera', 'photos'),
      requestPermissions: granted('camera', 'photos'),
      getPhoto: vi.fn(),
      pickImages: vi.fn(),
    },
    geo: {
      checkPermissions: granted('location'),
      requestPermissions: granted('location'),
      getCurrentPosition: vi.fn(),
    },
    callPhone: { checkPermissions: granted('callPhone'), requestPermissions: granted('callPhone') },
    app: { ...events(), exitApp: vi.fn(async () => undefined) },
    splash: { hide: vi.fn(async () => undefined) },
    statusBar: {
      setStyle: vi.fn(async () => undefined),
      setBackgroundColor: vi.fn(async () => undefined),
      setOverlaysWebView: vi.fn(async () => undefined),
    },
    clipboard: { write: vi.fn(async () => undefined) },
    network: events(),
    launcher: { openUrl: vi.fn(async () => ({ completed: true })) },
    filePicker: { pickVideos: vi.fn() },
    media: { savePhoto: vi.fn(), getAlbums: vi.fn(async () => ({ albums: [] })), createAlbum: vi.fn() },
    fs: { writeFile: vi.fn(async () => ({ uri: 'file:///cache/x' })) },
    opener: { open: vi.fn(async () => undefined) },
  };
}

/**
 * Derived from the factory, so a plugin added there appears in the type without a second edit.
 */
export type FakePlugins = ReturnType<typeof fakePlugins>;
