/*
 * Exercises `get` and `post` with the transport, the popups and the navigator mocked, while the
 * store, the configuration and the app helpers stay real. A test queues transport replies, sends,
 * and then looks at three things: what the caller receives, what the user is told, and whether the
 * login page opens. The login page opens from a timer, so the clock is fake and has to be advanced
 * by hand before navigation can be checked.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';
import { get, post, resetLoginThrottle } from './index';
import { appStore } from '@/store';
import { apiBase, appConfig } from '@/config';
import { send } from '@/platform/transport';
import { toast, modal } from '@/platform/ui';
import { navigateTo } from '@/platform/navigator';

vi.mock('@/platform/transport', () => ({ send: vi.fn() }));
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(() => Promise.resolve({ confirm: true })) }));
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

const sendMock = vi.mocked(send);
/**
 * Queues the answer to one send and returns the mock, so that a further answer can be chained on.
 * Each send uses up one answer.
 */
const reply = (statusCode: number, data: unknown) => sendMock.mockResolvedValueOnce({ statusCode, data });

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  sendMock.mockReset();
  vi.mocked(toast).mockClear();
  vi.mocked(modal).mockClear();
  vi.mocked(navigateTo).mockClear();
  // The pending login timer lives in the module and outlasts a test. One left over from a dropped
  // fake clock would never fire, and later 401 replies would find it set and open no login page.
  resetLoginThrottle();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('sending', () => {
  it('sends a GET of the API base joined with the path, the record as its form and the token header', async () => {
    appStore().write('state_token', 'tok-1');
    reply(200, { code: 1, msg: '', data: { rows: [] } });
    await get('kovra.customer.index/index', { limit: 20 });
    expect(sendMock).toHaveBeenCalledWith({
      url: apiBase() + '/kovra.customer.index/index',
      method: 'GET',
      data: { limit: 20 },
      header: { token: 'tok-1' },
    });
  });

  it('sends an address that begins with "http" unchanged', async () => {
    reply(200, { code: 1, msg: '', data: null });
    // Relies on `appConfig.baseUrl` beginning with "http"; otherwise `buildUrl` would put the API
    // base in front of it.
    const url = appConfig.baseUrl + '/addons/workteam/task/index';
    await post(url, { page: 1 });
    expect(sendMock.mock.calls[0][0]).toMatchObject({ url, method: 'POST', data: { page: 1 } });
  });

  it('uses a token written just before the send, and the empty text without a session', async () => {
    reply(200, { code: 1 }).mockResolvedValueOnce({ statusCode: 200, data: { code: 1 } });
    await get('a/b');
    appStore().write('state_token', 'fresh');
    await get('a/b');
    // The same path is sent twice and only the token differs, which shows that the header is read
    // from the store at each send.
    expect(sendMock.mock.calls.map((c) => c[0].header)).toEqual([{ token: '' }, { token: 'fresh' }]);
  });
});

type Outcome = 'resolve' | 'reject';
/**
 * The three "code 0" rows differ only in `data`: null and a missing field both satisfy `== null`
 * and bring the toast, while `{}` does not and leaves the message to the caller. A body that isn't
 * a record, such as '<html>', still resolves unchanged when the status is 200.
 */
const cases: [string, number, unknown, boolean, string | null, string | null, boolean, Outcome][] = [
  // label, status, body, visitor, toast, modal text, login page, outcome
  ['200 success', 200, { code: 1, msg: 'ok', data: { a: 1 } }, false, null, null, false, 'resolve'],
  [
    '200 code 0, data null',
    200,
    { code: 0, msg: '名称已存在', data: null },
    false,
    '名称已存在',
    null,
    false,
    'resolve',
  ],
  ['200 code 0, no data', 200, { code: 0, msg: '失败' }, false, '失败', null, false, 'resolve'],
  ['200 code 0, data {}', 200, { code: 0, msg: '失败', data: {} }, false, null, null, false, 'resolve'],
  ['200 not JSON', 200, '<html>', false, null, null, false, 'resolve'],
  ['401', 401, { code: 401, msg: '' }, false, '验证失败，请重新登录', null, true, 'reject'],
  ['401 as a guest', 401, { code: 401 }, true, '暂无权限，请登录后查看！！！', null, false, 'reject'],
  ['403', 403, { code: 0, msg: '没有权限' }, false, null, '没有权限', false, 'reject'],
  ['500', 500, 'oops', false, null, '网络请求出错', false, 'reject'],
  ['404', 404, 'not found', false, null, null, false, 'reject'],
  ['502', 502, null, false, null, null, false, 'reject'],
];

describe('reply handling by status', () => {
  it.each(cases)('%s', async (_l, status, body, visitor, toastText, modalText, login, outcome) => {
    appStore().write('state_token', 'tok');
    appStore().state.visitor = visitor;
    reply(status, body);
    // Both outcomes become a tagged pair, so a rejection is handled from the start and one set of
    // checks serves all rows.
    const settled = get('x/y').then(
      (v) => ['resolve', v] as const,
      (e) => ['reject', e] as const,
    );
    const [how, value] = await settled;
    expect(how).toBe(outcome);
    expect(value).toEqual(outcome === 'resolve' ? body : { statusCode: status, data: body });
    // Compares the whole list of calls, so a second toast or one in a silent row fails as well.
    expect(vi.mocked(toast).mock.calls).toEqual(toastText ? [[toastText]] : []);
    expect(vi.mocked(modal).mock.calls.map((c) => [c[0].title, c[0].content, c[0].showCancel])).toEqual(
      modalText ? [['提示', modalText, false]] : [],
    );
    // The login page waits `LOGIN_THROTTLE_MS`, 1000 ms, after a 401; checked any earlier, the 401
    // row would show no navigation.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.mocked(navigateTo).mock.calls).toEqual(login ? [['/pages/login/index']] : []);
    // A guest's token is emptied too, because `refusedSession` writes the store before it looks at
    // `visitor`.
    expect(appStore().state.state_token).toBe(status === 401 ? '' : 'tok');
  });

  it.each([
    ['a time-out', { statusCode: 0, data: null, errMsg: 'timeout' }, '网络请求超时，请稍后重试'],
    ['no network', { statusCode: 0, data: null, errMsg: 'network' }, '网络连接失败，请检查网络后重试'],
    ['an aborted send', { statusCode: 0, data: null, errMsg: 'abort' }, null],
  ])(
    'rejects with the transport failure after %s, telling the user where it is due',
    async (_l, failure, text) => {
      // The failure already carries a `statusCode`, so `request` rethrows it as it is instead of
      // building its own, and `handleReply` is not reached.
      sendMock.mockRejectedValueOnce(failure);
      await expect(post('x/y')).rejects.toEqual(failure);
      expect(vi.mocked(toast).mock.calls).toEqual(text ? [[text]] : []);
      expect(modal).not.toHaveBeenCalled();
    },
  );
});

describe('a burst of 401 replies', () => {
  it('opens the login page once, 1000 ms after the first', async () => {
    for (let i = 0; i < 3; i++) reply(401, { code: 401 });
    // Swallows the expected rejection; without it `Promise.all` would reject at the first 401 and
    // end the test.
    const quiet = (p: Promise<unknown>) => p.catch(() => undefined);
    await Promise.all([quiet(get('a')), quiet(get('b'))]);
    await vi.advanceTimersByTimeAsync(400);
    // A third 401 at 400 ms finds the timer set: it brings its own toast but doesn't restart the
    // wait. The opening therefore stays due at 1000 ms, that is 400 + 599 + 1.
    await quiet(get('c'));
    expect(toast).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(599);
    expect(navigateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it('opens it again for a 401 after the window closed', async () => {
    reply(401, {}).mockResolvedValueOnce({ statusCode: 401, data: {} });
    await get('a').catch(() => undefined);
    // Lets the first timer fire, which sets `loginTimer` back to null, so the next 401 can start a
    // new wait.
    await vi.advanceTimersByTimeAsync(1000);
    await get('b').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigateTo).toHaveBeenCalledTimes(2);
  });
});
