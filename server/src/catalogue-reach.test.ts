// @vitest-environment node
// Every named request of the app, sent through the app's own address building and form
// encoding, must land on a route of this server: a wrong prefix, a lost slash or a dropped
// ".html" would show as a 404 here long before a page meets it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { buildApp } from './app';
import { catalogue } from '../../src/shared/catalogue';
import { callApi, type RequestName } from '../../src/api';
import { appConfig } from '../../src/config';
import { appStore } from '../../src/store';
import { send, type SendOptions } from '../../src/platform/transport';

vi.mock('@/platform/transport', async (importActual) => ({
  ...(await importActual<typeof import('../../src/platform/transport')>()),
  send: vi.fn(),
}));
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(() => Promise.resolve({ confirm: true })) }));
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

const ORIGIN = 'http://crm.example.test';
const uploadDir = mkdtempSync(join(tmpdir(), 'tamsel-reach-'));
let app: FastifyInstance;
/** what arrived at the server, by request name */
const arrived = new Map<string, { method: string; path: string; status: number }>();

beforeAll(async () => {
  app = await buildApp({ dbPath: ':memory:', uploadDir, quiet: true });
  setActivePinia(createPinia());
  appConfig.baseUrl = ORIGIN;
  const { encodeForm } = await vi.importActual<typeof import('../../src/platform/transport')>(
    '../../src/platform/transport',
  );
  // the wire: the same query and body the browser transport would build, handed to the server
  vi.mocked(send).mockImplementation(async (opts: SendOptions) => {
    if (!opts.url.startsWith(ORIGIN + '/')) throw new Error(`left the server: ${opts.url}`);
    const path = opts.url.slice(ORIGIN.length);
    const form = encodeForm(opts.data);
    const r = await app.inject({
      method: opts.method,
      url: opts.method === 'GET' && form ? `${path}?${form}` : path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...opts.header },
      payload: opts.method === 'POST' ? form : undefined,
    });
    return { statusCode: r.statusCode, data: r.json() };
  });
});
afterAll(async () => {
  await app.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

type Entry = { method: 'GET' | 'POST'; path: string | null };
const addressed = Object.entries(catalogue as Record<string, Entry>).filter(([, e]) => e.path !== null);
// the logout would end the session the walk runs in: it goes last
const walk = [
  ...addressed.filter(([name]) => name !== 'onLogout'),
  ...addressed.filter(([name]) => name === 'onLogout'),
];

async function status(name: string): Promise<number> {
  try {
    await callApi(name as RequestName, {});
    return 200;
  } catch (e) {
    return (e as { statusCode: number }).statusCode;
  }
}

describe('the whole catalogue against the stand-in server', () => {
  it('reaches a route with every entry, within a live session', async () => {
    const login = await callApi<{ token: string }>('accountLogin', {
      username: 'admin',
      password: 'admin123',
    });
    appStore().write('state_token', login.data.token);
    for (const [name, entry] of walk) {
      vi.mocked(send).mockClear();
      const code = await status(name);
      const opts = vi.mocked(send).mock.calls[0][0];
      arrived.set(name, { method: opts.method, path: opts.url.slice(ORIGIN.length), status: code });
      expect({ name, method: opts.method, status: code }).toEqual({
        name,
        method: entry.method,
        status: 200,
      });
    }
    expect(arrived.size).toBe(addressed.length);
  });

  it('delivers add-on paths from the origin as written, two slashes and ".html" included', () => {
    const addOns = addressed.filter(([, e]) => e.path!.startsWith('/'));
    for (const [name, entry] of addOns) expect(arrived.get(name)?.path, name).toBe(entry.path);
    expect(arrived.get('getExchangeGoods')?.path).toBe('//addons/merivo/api.order/createOrderOne');
    expect(addOns.filter(([, e]) => e.path!.endsWith('.html')).length).toBeGreaterThan(0);
    for (const [name, entry] of addressed.filter(([, e]) => !e.path!.startsWith('/')))
      expect(arrived.get(name)?.path, name).toBe('/addons/kovra/' + entry.path);
  });

  it('turns every entry but the public ones away once the session has ended', async () => {
    appStore().write('state_token', '');
    const open = new Set([
      'accountLogin',
      'onMplogin',
      'onWxlogin',
      'onQywxH5',
      'onQywxMp',
      'onBind',
      'getInit',
    ]);
    for (const [name] of walk) {
      const code = await status(name);
      expect({ name, code }).toEqual({ name, code: open.has(name) ? 200 : 401 });
    }
  });
});
