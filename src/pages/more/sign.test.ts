import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { Pinia } from 'pinia';
import * as nav from '@/platform/navigator';
import * as ui from '@/platform/ui';
import { getLocation, LocationError } from '@/platform/location';
import {
  PERMISSION_DENIED_TEXT,
  PERMISSION_LOCATION,
  setPermissionService,
  type PermissionAnswer,
} from '@/platform/permissions';
import { hooks, replies, resetHarness, sent, sentNames, show } from '../page-harness';
import SignPage from './sign.vue';

vi.mock('@/platform/navigator', async () => (await import('../page-harness')).navigatorMock());
vi.mock('@/api', async () => (await import('../page-harness')).apiMock());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/location', async (importActual) => ({
  ...(await importActual<typeof import('@/platform/location')>()),
  getLocation: vi.fn(),
}));

const HERE = { latitude: 39.90245, longitude: 116.42703 };
// the uploader reports the server-relative paths it holds
const UploadStub = defineComponent({ name: 'MyUpload', emits: ['customEvent'], setup: () => () => h('div') });

let pinia: Pinia;
beforeEach(() => {
  pinia = resetHarness();
  vi.mocked(ui.toast).mockClear();
  vi.mocked(ui.showLoading).mockClear();
  vi.mocked(ui.hideLoading).mockClear();
  vi.mocked(getLocation).mockReset().mockResolvedValue(HERE);
  replies.getGeocoder = { code: 1, data: { address: '北京市东城区东单' } };
  replies.getCustomerSelectpage = {
    code: 1,
    data: {
      list: [
        { id: 5, name: '华东科技' },
        { id: 6, name: '恒通贸易' },
      ],
      total: 2,
    },
  };
});
afterEach(() => {
  // a page closed: no step it left waiting runs into the next test
  for (const fn of hooks.unload) fn();
  setPermissionService(null);
  vi.useRealTimers();
});

const toasts = () => vi.mocked(ui.toast).mock.calls.map(([t]) => (typeof t === 'string' ? { title: t } : t));
const titles = () => toasts().map((t) => t.title);

// each test's page goes with it, and its pending move with it
enableAutoUnmount(afterEach);

async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  const w = mount(SignPage, {
    global: { plugins: [pinia], stubs: { KvMap: true, MyUpload: UploadStub } },
    attachTo: document.body,
  });
  for (const fn of hooks.load) await fn(query);
  await flushPromises();
  await show();
  return w;
}

const address = (w: VueWrapper) => w.find('.sign-page__address-text').text();
const signins = () => sent.filter((s) => s.name === 'onSignin');
async function tap(w: VueWrapper, text: string) {
  await w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flushPromises();
}
async function chooseFirst(w: VueWrapper) {
  await w.find('input[name="customer"]').trigger('click');
  await flushPromises();
  document.querySelector<HTMLElement>('.chooser-row')!.click();
  await flushPromises();
}
async function fillIn(w: VueWrapper) {
  await chooseFirst(w);
  await w.find('textarea[name="content"]').setValue('演示新版本');
}

describe('the location step', () => {
  it.each([
    {
      name: 'an address',
      located: true,
      geocoder: { code: 1, data: { address: '东单' } },
      toast: '定位成功',
      shown: '东单',
      signs: true,
    },
    {
      name: 'no address (code 0)',
      located: true,
      geocoder: { code: 0, msg: 'x', data: null },
      toast: '定位成功',
      shown: '--',
      signs: true,
    },
    {
      name: 'an address request refused',
      located: true,
      geocoder: 'refused',
      toast: '定位成功',
      shown: '--',
      signs: true,
    },
    {
      name: 'no position',
      located: false,
      geocoder: null,
      toast: '定位超时，请稍后重试',
      shown: '--',
      signs: false,
    },
  ])('$name', async ({ located, geocoder, toast, shown, signs }) => {
    // refused, so that no success leaves its timed move to the card running into later tests
    replies.onSignin = { code: 0, msg: '签到失败', data: null };
    if (!located) vi.mocked(getLocation).mockRejectedValue(new LocationError('timeout'));
    replies.getGeocoder =
      geocoder === 'refused'
        ? () => {
            throw { statusCode: 500, data: null };
          }
        : geocoder;
    const w = await open();
    expect(ui.showLoading).toHaveBeenCalledWith('加载中');
    // the mask always ends, whatever became of the address
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(toasts()[0]).toEqual({ title: toast, icon: 'none', duration: 3000 });
    expect(address(w)).toBe(shown);
    if (located)
      expect(sent.find((s) => s.name === 'getGeocoder')!.params).toEqual({
        lat: '39.90245',
        lng: '116.42703',
      });
    else expect(sentNames()).not.toContain('getGeocoder');

    await fillIn(w);
    await tap(w, '签到');
    expect(signins()).toHaveLength(signs ? 1 : 0);
    if (!signs) expect(titles()).toContain('定位失败');
  });

  it('"重新定位" does nothing while a location step runs, and keeps customer and text', async () => {
    let release!: (p: typeof HERE) => void;
    vi.mocked(getLocation).mockReturnValueOnce(new Promise((r) => (release = r)));
    const w = await open();
    await fillIn(w);
    await tap(w, '重新定位');
    expect(getLocation).toHaveBeenCalledTimes(1);
    release(HERE);
    await flushPromises();
    await tap(w, '重新定位');
    expect(getLocation).toHaveBeenCalledTimes(2);
    expect((w.find('input[name="customer"]').element as HTMLInputElement).value).toBe('华东科技');
    expect((w.find('textarea[name="content"]').element as HTMLTextAreaElement).value).toBe('演示新版本');
  });
});

describe('"签到"', () => {
  it('checks the customer, then the position, then the text, each before sending', async () => {
    vi.mocked(getLocation).mockRejectedValue(new LocationError('refused'));
    const w = await open();
    await tap(w, '签到');
    await chooseFirst(w);
    await tap(w, '签到');
    expect(titles().slice(1)).toEqual(['请选择客户', '定位失败']);
    vi.mocked(getLocation).mockResolvedValue(HERE);
    await tap(w, '重新定位');
    await tap(w, '签到');
    expect(titles().at(-1)).toBe('请输入外访内容');
    expect(toasts().at(-1)).toMatchObject({ icon: 'none', duration: 2000 });
    expect(signins()).toEqual([]);
  });

  it('sends the form in order, without photos as "", with them joined', async () => {
    replies.onSignin = { code: 0, msg: '签到失败', data: null };
    const w = await open();
    await fillIn(w);
    await tap(w, '签到');
    expect(signins()[0].params).toEqual({
      customer_id: '5',
      lng: '116.42703',
      lat: '39.90245',
      image: '',
      content: '演示新版本',
      position: '北京市东城区东单',
    });
    expect(Object.keys(signins()[0].params)).toEqual([
      'customer_id',
      'lng',
      'lat',
      'image',
      'content',
      'position',
    ]);
    w.findComponent(UploadStub).vm.$emit('customEvent', ['/uploads/a.png', '/uploads/b.png']);
    await tap(w, '签到');
    expect(signins()[1].params.image).toBe('/uploads/a.png,/uploads/b.png');
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('a double tap signs in once; the card opens 1000 ms after the success', async () => {
    replies.onSignin = { code: 1, msg: '签到成功', data: null };
    const w = await open({ customer_id: '6' });
    await w.find('textarea[name="content"]').setValue('回访');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const button = w.findAll('button').find((b) => b.text() === '签到')!;
    await button.trigger('click');
    await button.trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(signins()).toHaveLength(1);
    expect(toasts().at(-1)).toEqual({ title: '签到成功', icon: 'success', duration: 2000 });
    await vi.advanceTimersByTimeAsync(999);
    await button.trigger('click');
    expect(signins()).toHaveLength(1);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/client/customerDetails?id=6');
  });
});

describe('the customer picker', () => {
  async function searchPicker(w: VueWrapper, word: string) {
    await w.find('input[name="customer"]').trigger('click');
    await flushPromises();
    const input = document.querySelector<HTMLInputElement>('.chooser-popup input')!;
    input.value = word;
    input.dispatchEvent(new Event('input'));
    await flushPromises();
  }
  const pickerQueries = () => sent.filter((s) => s.name === 'getCustomerSelectpage').map((s) => s.params);

  it('with a fixed customer lists only it, ticked and named, whatever is typed', async () => {
    replies.getCustomerSelectpage = { code: 1, data: { list: [{ id: 6, name: '恒通贸易' }], total: 1 } };
    const w = await open({ customer_id: '6' });
    expect((w.find('input[name="customer"]').element as HTMLInputElement).value).toBe('恒通贸易');
    await searchPicker(w, '华东');
    expect(pickerQueries().map((q) => [q.q_word, q.searchField, q.name])).toEqual([
      ['6', 'id', ''],
      ['6', 'id', '华东'],
    ]);
    expect(document.querySelector('.chooser-row')!.getAttribute('aria-selected')).toBe('true');
  });

  it('from the grid searches all customers by name', async () => {
    const w = await open();
    expect(pickerQueries()[0]).toEqual({
      pageNumber: 1,
      pageSize: 10,
      name: '',
      keyField: 'id',
      showField: 'name',
      q_word: '',
      searchField: 'name',
    });
    await searchPicker(w, '华东');
    expect(pickerQueries().at(-1)).toMatchObject({
      pageNumber: 1,
      name: '华东',
      q_word: '华东',
      searchField: 'name',
    });
  });

  it.each([
    ['granted by the prompt', { granted: [PERMISSION_LOCATION], deniedPresent: [], deniedAlways: [] }, 1],
    ['refused for good', { granted: [], deniedPresent: [], deniedAlways: [PERMISSION_LOCATION] }, 0],
  ])('on Android without the location permission, %s', async (_c, answer: PermissionAnswer, loads) => {
    let bandShown = false;
    setPermissionService({
      platform: 'android',
      has: async () => false,
      request: async () => {
        await flushPromises();
        bandShown = document.body.textContent!.includes('为了给您提供外访签到打卡场景中使用');
        return answer;
      },
    });
    await open();
    expect(bandShown).toBe(true);
    expect(document.body.textContent).not.toContain('打开位置权限');
    expect(pickerQueries()).toHaveLength(loads);
    if (!loads) expect(titles()).toContain(PERMISSION_DENIED_TEXT);
  });
});
