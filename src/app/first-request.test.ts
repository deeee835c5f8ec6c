/*
 * Checks the hand-over of a list request from the tap on a tab to the page that opens. A case
 * starts the request with `startFirstRequest`, then asks for it with `takeFirstRequest`, using the
 * real store and query builder and a mocked `callApi`. The waiting request is module state, so it
 * outlives a case unless it is taken or replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { callApi } from '@/api';
import { getCurrentPages } from '@/platform/navigator';
import { appStore } from '@/store';
import { buildListRequest } from '@/pages/client/listQuery';
import { startFirstRequest, takeFirstRequest } from './first-request';

vi.mock('@/api', () => ({ callApi: vi.fn() }));
vi.mock('@/platform/navigator', () => ({ getCurrentPages: vi.fn(() => []) }));

/**
 * Built anew on each call because it depends on the stored filter. It must use the same arguments
 * as the tab's own builder, since the two parameter records are compared as JSON text.
 */
const firstPage = () => buildListRequest(appStore().state.state_filter, 'id', '', 0).params;

describe('a tab’s first request started by the tap', () => {
  beforeEach(() => {
    setActivePinia(createPinia());
    vi.mocked(callApi)
      .mockReset()
      .mockResolvedValue({ code: 1, msg: '', data: { rows: [], count: 0 } });
    vi.mocked(getCurrentPages).mockReturnValue([]);
    // Has to follow `setActivePinia`, because `firstPage` reads the store.
    takeFirstRequest('getCustomerList', firstPage()); // nothing left over from another case
  });

  it('hands the page the reply to exactly the request it would send, once', async () => {
    startFirstRequest('/pages/client/index');
    expect(callApi).toHaveBeenCalledWith('getCustomerList', firstPage());
    const reply = takeFirstRequest('getCustomerList', firstPage());
    expect(await reply).toMatchObject({ code: 1 });
    expect(takeFirstRequest('getCustomerList', firstPage())).toBeNull();
  });

  it('follows the stored filter package', () => {
    appStore().write('state_filter', { filter: { level: '1' }, op: { level: '=' }, formName: {} });
    startFirstRequest('/pages/client/index');
    // The filter travels as JSON text, so it is parsed before comparing.
    expect(JSON.parse(String(vi.mocked(callApi).mock.calls[0][1]!.filter))).toEqual({ level: '1' });
  });

  it.each([
    ['another query', () => takeFirstRequest('getCustomerList', { ...firstPage(), search: 'x' })],
    ['another request', () => takeFirstRequest('getHome', firstPage())],
    [
      'a reply grown old',
      () => {
        vi.useFakeTimers();
        // 60,000 ms is well past the 10,000 ms limit. The query is unchanged here, so age alone
        // makes the result null.
        vi.setSystemTime(Date.now() + 60_000);
        const r = takeFirstRequest('getCustomerList', firstPage());
        vi.useRealTimers();
        return r;
      },
    ],
  ])('gives nothing for %s', (_name, take) => {
    startFirstRequest('/pages/client/index');
    expect(take()).toBeNull();
  });

  // The two rows stop at different conditions: the first tab has a builder but its route is
  // already on the page stack, the second has no builder at all.
  it.each([
    ['a tab already open', 'pages/client/index', '/pages/client/index'],
    ['a tab with no list', '', '/pagesA/my/my'],
  ])('sends nothing for %s', (_name, open, path) => {
    vi.mocked(getCurrentPages).mockReturnValue(open ? [{ id: 1, route: open, query: {} }] : []);
    startFirstRequest(path);
    expect(callApi).not.toHaveBeenCalled();
  });

  it('lets a failed reply go unnoticed when no page takes it', async () => {
    vi.mocked(callApi).mockRejectedValue({ statusCode: 500 });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    startFirstRequest('/pages/client/index');
    // A timer turn gives Node time to report an unhandled rejection before the listener is
    // removed.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
