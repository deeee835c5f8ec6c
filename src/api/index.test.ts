/*
 * Pins down the addresses that named requests are sent to, and how calls pass parameters, failures
 * and replies along. The transport is mocked, so a test makes a call and then reads the recorded
 * options instead of a server's answer. Addresses are written out in full against a fixed origin,
 * so a wrong path in the catalogue shows up here. The last test also works at compile time: its
 * annotations and expected errors hold the types of names and replies in place.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { setActivePinia, createPinia } from 'pinia';
import { callApi, api, type RequestName } from './index';
import { appConfig } from '@/config';
import { send } from '@/platform/transport';

// Vitest moves these calls above the imports, so the modules under test load with the fakes
// already in place.
vi.mock('@/platform/transport', () => ({ send: vi.fn() }));
// The fake dialog answers as confirmed, so code that waits for the user's choice can't hang a
// test.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), modal: vi.fn(() => Promise.resolve({ confirm: true })) }));
vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

const sendMock = vi.mocked(send);
/**
 * A made-up origin under the reserved `.test` domain, which never resolves to a real host.
 */
const ORIGIN = 'http://crm.example.test';

beforeEach(() => {
  setActivePinia(createPinia());
  // `appConfig` is one shared object, so the origin is set again before each test in case
  // something changed it.
  appConfig.baseUrl = ORIGIN;
  sendMock.mockReset();
  // Must follow the reset, which would wipe it. The empty `data` is what the type test at the end
  // relies on.
  sendMock.mockResolvedValue({ statusCode: 200, data: { code: 1, msg: '', data: {} } });
});

describe('every path family reaches its address', () => {
  // Typing the first column as `RequestName` makes a misspelt name a compile error here. Relative
  // paths get the API base, `/addons/kovra/`, while add-on paths follow the origin directly, which
  // is why `getExchangeGoods` keeps its double slash.
  it.each<[RequestName, 'GET' | 'POST', string]>([
    ['getCustomerList', 'GET', 'http://crm.example.test/addons/kovra/kovra.customer.index/index'],
    ['accountLogin', 'POST', 'http://crm.example.test/addons/kovra/index/login'],
    ['getAdminList', 'GET', 'http://crm.example.test/addons/kovra/auth.admin/index'],
    ['postProfile', 'POST', 'http://crm.example.test/addons/kovra/general.profile/update'],
    ['onOpenAdd', 'GET', 'http://crm.example.test/addons/kovra/open.customer/add'],
    ['onQywxH5', 'POST', 'http://crm.example.test/addons/kovra/qywx/login'],
    ['getInvoiceAdd', 'GET', 'http://crm.example.test/addons/kovra/kovra.invoice/add'],
    ['postInvoiceAdd', 'POST', 'http://crm.example.test/addons/kovra/kovra.invoice/add'],
    // the picker path carries parameters of its own
    [
      'getAllAdmin',
      'GET',
      'http://crm.example.test/addons/kovra/kovra.common/selectpage/model/admin/type/all',
    ],
    // add-on paths start from the origin
    ['getupdatedeviceid', 'POST', 'http://crm.example.test/addons/kovra/general.profile/updatedeviceid'],
    ['getTaskList', 'POST', 'http://crm.example.test/addons/workteam/task/index'],
    ['getGoodsList', 'POST', 'http://crm.example.test/addons/merivo/api.goods/index'],
    ['getExchangeGoods', 'POST', 'http://crm.example.test//addons/merivo/api.order/createOrderOne'],
    ['getCommentList', 'POST', 'http://crm.example.test/addons/kovra/kovra.comment/index.html'],
    ['getScoreList', 'POST', 'http://crm.example.test/addons/kovra/kovra.score/index.html'],
    ['getArticleList', 'POST', 'http://crm.example.test/addons/news/index/getArticleList.html'],
    ['getArticleDetauls', 'POST', 'http://crm.example.test/addons/news/index/getArticle.html'],
    ['getSwiper', 'POST', 'http://crm.example.test/api/dovrel/order/index/banner'],
    ['getThirdLink', 'POST', 'http://crm.example.test/api/dovrel/order/weixin/getThirdLink'],
  ])('%s is a %s of %s', async (name, method, url) => {
    await callApi(name, { id: 1 });
    // Exactly one call rules out a repeated or additional request, which looking at the first call
    // alone would miss.
    expect(sendMock).toHaveBeenCalledTimes(1);
    expect(sendMock.mock.calls[0][0]).toMatchObject({ method, url, data: { id: 1 } });
  });
});

describe('calls', () => {
  it('passes the record on unchanged, bracket keys included', async () => {
    // Bracket keys are plain property names at this level: they must arrive as they are, not
    // unfolded into nested objects, and the number 2 must stay a number.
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
    // Covers the calls of both requests; each must carry an empty object even when the caller gave
    // `undefined`.
    for (const [opts] of sendMock.mock.calls) expect(opts.data).toEqual({});
  });

  it.each(['getSearch', 'lookAdmin', 'noSuchRequest'])('rejects %s without sending', async (name) => {
    // a computed name may still be wrong when the program runs
    await expect(callApi(name as RequestName)).rejects.toBeInstanceOf(Error);
    // The cast gets past the type check, so the test can show what happens at run time: the lookup
    // yields a function whose promise rejects.
    await expect((api as Record<string, () => Promise<unknown>>)[name]()).rejects.toBeInstanceOf(Error);
    expect(sendMock).not.toHaveBeenCalled();
  });

  it('resolves with the envelope', async () => {
    // Replaces the default reply for this test only; `beforeEach` puts it back for the next one.
    sendMock.mockResolvedValue({ statusCode: 200, data: { code: 1, msg: 'ok', data: { rows: [] } } });
    // The caller gets the whole envelope, with `code` and `msg`, not only its `data`.
    await expect(api.getCustomerList({ limit: 20 })).resolves.toEqual({
      code: 1,
      msg: 'ok',
      data: { rows: [] },
    });
  });

  // Vitest strips types without checking them, so the annotations here are tested only when the
  // type checker runs. An expected-error mark whose next line compiles is itself an error, so
  // loosening the types is noticed.
  it('types names and replies by the catalogue', async () => {
    const reply = await api.getInit();
    // The optional chaining matters at run time too, since the default reply has no `themeconfig`.
    const theme: string | undefined = reply.data.themeconfig?.theme?.color;
    const list = await callApi('getCustomerList');
    const rows: { id: number }[] = list.data.rows;
    // Both are undefined because the mocked `data` is `{}`. The values matter little; the
    // annotated assignments above are the real check.
    expect([theme, rows]).toEqual([undefined, undefined]);
    // @ts-expect-error a misspelt name is not a request
    await expect(callApi('getCustomerLists')).rejects.toThrow('unknown request');
    // @ts-expect-error nor on the table of functions
    expect(api.getCustomerLists).toBeTypeOf('function');
    // @ts-expect-error a reply nobody reads yet has no shape to lean on
    expect((await api.getCluesTransform()).data.rows).toBeUndefined();
  });
});
