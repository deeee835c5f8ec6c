/*
 * Checks the request catalogue in two ways: as a table, by counting its methods and kinds of path,
 * and in use, by calling requests by name and inspecting what reaches the transport. `send` is
 * replaced by a mock, so nothing goes over the network, and its recorded calls are the evidence
 * most tests read. Each test starts with a new store and an emptied mock that answers with a
 * successful envelope. Expected addresses are built from the live configuration and the
 * catalogue's own paths, so the loop over the entries tests how an address is put together, not
 * whether a path is the right one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';
import { catalogue } from './catalogue';
import { callApi, api } from './index';
import { appConfig, apiBase } from '@/config';
import { send } from '@/platform/transport';

// Vitest lifts these mocks above the imports, so the API modules already receive the fake `send`
// when they load.
vi.mock('@/platform/transport', () => ({ send: vi.fn() }));
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(() => Promise.resolve({ confirm: true })) }));
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

const sendMock = vi.mocked(send);
const entries = Object.entries(catalogue);

beforeEach(() => {
  // Gives each test its own stores, so no state carries over from the one before.
  setActivePinia(createPinia());
  // The reset also drops a reply set by an earlier test, so the default reply has to be set after
  // it.
  sendMock.mockReset();
  sendMock.mockResolvedValue({ statusCode: 200, data: { code: 1, msg: '', data: {} } });
});

describe('the catalogue as a whole', () => {
  it('has 199 names, 100 sent as GET and 99 as POST', () => {
    expect(entries).toHaveLength(199);
    const gets = entries.filter(([, e]) => e.method === 'GET').length;
    expect([gets, entries.length - gets]).toEqual([100, 99]);
  });

  it('has 160 relative paths, 37 add-on paths (all POST) and two names with no address', () => {
    // The three kinds add up to the full table: 2 + 37 + 160 = 199. A new entry means changing the
    // total, its method count and its path count together.
    const paths = entries.map(([, e]) => e.path);
    const absolute = entries.filter(([, e]) => e.path?.startsWith('/'));
    expect(paths.filter((p) => p === null)).toHaveLength(2);
    expect(absolute).toHaveLength(37);
    expect(absolute.every(([, e]) => e.method === 'POST')).toBe(true);
    expect(paths.filter((p) => p !== null && !p.startsWith('/'))).toHaveLength(160);
  });

  it('lets at most one GET and one POST share a path, except the profile read', () => {
    // Keyed by method and path together, so a GET and a POST on one path don't count as sharing.
    const byPath = new Map<string, string[]>();
    for (const [name, e] of entries) {
      // Entries without an address are skipped, or two of them with the same method would look
      // like a shared path.
      if (e.path === null) continue;
      const key = e.method + ' ' + e.path;
      byPath.set(key, [...(byPath.get(key) ?? []), name]);
    }
    const shared = [...byPath.values()].filter((names) => names.length > 1);
    // The two names are compared in catalogue order, so swapping those entries fails the test too.
    expect(shared).toEqual([['getProfile', 'onGetInfo']]);
  });
});

describe('every entry reaches its address', () => {
  it('sends each named request with its method to the API base or, for add-on paths, the origin', async () => {
    for (const [name, entry] of entries) {
      if (entry.path === null) continue;
      // Clears the recorded calls but keeps the default reply, so `calls[0]` below belongs to the
      // current name.
      sendMock.mockClear();
      await callApi(name, {});
      const opts = sendMock.mock.calls[0][0];
      const expected = entry.path.startsWith('/')
        ? appConfig.baseUrl + entry.path
        : apiBase() + '/' + entry.path;
      // The name is part of the compared object so that a failure inside the loop shows which
      // request broke.
      expect({ name, method: opts.method, url: opts.url }).toEqual({
        name,
        method: entry.method,
        url: expected,
      });
    }
  });
});

describe('calls', () => {
  it('keeps the two slashes of the gift exchange path', async () => {
    // This path itself begins with two slashes and is appended to the origin as it stands; tidying
    // up double slashes would change the address.
    await api.getExchangeGoods({ id: 3 });
    expect(sendMock.mock.calls[0][0].url).toBe(
      appConfig.baseUrl + '//addons/merivo/api.order/createOrderOne',
    );
  });

  it('sends the staff picker its parameters beside the ones in its path', async () => {
    await api.getAllAdmin({ pageNumber: 1, keyField: 'id' });
    const opts = sendMock.mock.calls[0][0];
    expect(opts.url).toBe(apiBase() + '/kovra.common/selectpage/model/admin/type/all');
    expect(opts.method).toBe('GET');
    // The path's own `model/admin/type/all` must not appear among the parameters, nor the
    // parameters in the address.
    expect(opts.data).toEqual({ pageNumber: 1, keyField: 'id' });
  });

  it('passes the record on unchanged, bracket keys included', async () => {
    const params = { 'row[name]': '张三', 'product[0][nums]': 2, ids: '1,2' };
    await callApi('onCluesRecord', params);
    expect(sendMock.mock.calls[0][0].data).toEqual(params);
  });

  it.each([
    ['with no record', undefined],
    ['with an empty record', {}],
  ])('sends no parameters %s', async (_label, params) => {
    await api.onLogout(params);
    await api.onDiscard(params);
    // Looks at both recorded calls: leaving the record out must give an empty object, not
    // `undefined`.
    for (const [opts] of sendMock.mock.calls) expect(opts.data).toEqual({});
  });

  it.each(['getSearch', 'lookAdmin', 'noSuchRequest'])('rejects %s without sending', async (name) => {
    await expect(callApi(name)).rejects.toBeInstanceOf(Error);
    // The table must return a function even for an unknown name, and that function must reject,
    // not throw at once.
    await expect(api[name]()).rejects.toBeInstanceOf(Error);
    expect(sendMock).not.toHaveBeenCalled();
  });

  it('resolves with the envelope', async () => {
    sendMock.mockResolvedValue({ statusCode: 200, data: { code: 1, msg: 'ok', data: { rows: [] } } });
    await expect(api.getCustomerList({ limit: 20 })).resolves.toEqual({
      code: 1,
      msg: 'ok',
      data: { rows: [] },
    });
  });
});
