import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { setActivePinia, createPinia } from 'pinia';
import kvTabbar from './kv-tabbar.vue';
import { appStore } from '@/store';
import { getCurrentPages, switchTab, navigateTo } from '@/platform/navigator';

vi.mock('@/platform/navigator', () => ({
  getCurrentPages: vi.fn(() => []),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/config', () => ({
  appConfig: { baseUrl: 'https://crm.example', imgBaseUrl: 'https://img.example' },
}));

const item = (path: string, text = path) => ({
  path,
  text,
  image: '/i/' + text + '.png',
  selectedImage: '/s/' + text + '.png',
});
const HOME = item('/pages/index/index', '首页');
const CLIENT = item('/pages/client/index', '客户');
const BUSINESS = item('/pages/business/index', '项目');
const QUERY = item('/pages/client/index?type=1', '带参');
const WEB = item('https://example.com/pages/index/index', '网页');
const BLANK = item('', '空');

function setup(list: object[], route: string, props: Record<string, unknown> = {}, extra: object = {}) {
  setActivePinia(createPinia());
  appStore().write('state_config', {
    tabbar: { isshow: true, list, color: '#999', selectColor: '#f00', ...extra },
  });
  vi.mocked(getCurrentPages).mockReturnValue([{ id: 1, route, query: {} }]);
  return mount(kvTabbar, { props });
}

beforeEach(() => {
  vi.mocked(switchTab).mockClear();
  vi.mocked(navigateTo).mockClear();
});

describe('drawing', () => {
  it('draws the items with the selected icon and colour on the page it names, and no picture where none is set', () => {
    const w = setup([HOME, CLIENT, BUSINESS, { ...WEB, image: '' }], 'pages/client/index');
    const items = w.findAll('.kv-tabbar__item');
    expect(items.map((i) => i.text())).toEqual(['首页', '客户', '项目', '网页']);
    expect(items.map((i) => i.element.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://img.example/i/首页.png',
      'https://img.example/s/客户.png',
      'https://img.example/i/项目.png',
      null,
    ]);
    expect(items.map((i) => i.attributes('style'))).toEqual([
      'color: #999;',
      'color: #f00;',
      'color: #999;',
      'color: #999;',
    ]);
  });

  it.each([
    ['no tabbar', null, 'pages/index/index', false],
    ['a page no item names', [HOME, CLIENT], 'pages/more/index', false],
    ['an item written without the "/"', [{ path: 'pages/more/index' }], 'pages/more/index', true],
    ['an item with a query', [QUERY], 'pages/client/index', true],
    ['no items', [], 'pages/index/index', false],
  ])('with %s the bar is drawn: %s', (_l, list, route, drawn) => {
    setActivePinia(createPinia());
    appStore().write('state_config', list ? { tabbar: { isshow: true, list } } : {});
    vi.mocked(getCurrentPages).mockReturnValue([{ id: 1, route, query: {} }]);
    expect(mount(kvTabbar).find('.kv-tabbar').exists()).toBe(drawn);
  });

  it('follows a new configuration on a bar already drawn', async () => {
    const w = setup([HOME], 'pages/index/index');
    appStore().write('state_config', { tabbar: { isshow: true, list: [HOME, CLIENT] } });
    await flushPromises();
    expect(w.findAll('.kv-tabbar__item')).toHaveLength(2);
  });

  it('selects an item without a path by `value`, and keeps the middle button centre', () => {
    const w = setup([HOME, BLANK, CLIENT], 'pages/index/index', { value: 1 }, { midButton: true });
    expect(w.findAll('.kv-tabbar__item--selected').map((i) => i.text())).toEqual(['首页', '空']);
    expect(appStore().state.state_config.tabbar.midButtonLeft).toBe(window.innerWidth / 2);
  });
});

type Gate = undefined | true | false | 'resolve' | 'reject' | 'throw' | 'other';
const gateOf = (g: Gate) =>
  g === undefined
    ? undefined
    : () => {
        if (g === 'resolve') return Promise.resolve('x');
        if (g === 'reject') return Promise.reject(new Error('no'));
        if (g === 'throw') throw new Error('no');
        if (g === 'other') return 1;
        return g;
      };

// items, current route, tapped, gate → tab switched to, page opened, events
const cases: [string, object[], string, number, Gate, string | null, string | null, string[]][] = [
  [
    'a tab from the home tab',
    [HOME, CLIENT],
    'pages/index/index',
    1,
    undefined,
    '/pages/client/index',
    null,
    ['change'],
  ],
  ['the current tab', [HOME, CLIENT], 'pages/client/index', 1, undefined, null, null, []],
  [
    'a route that is no tab',
    [HOME, BUSINESS],
    'pages/index/index',
    1,
    undefined,
    null,
    '/pages/business/index',
    ['change'],
  ],
  [
    'a tab route with a query',
    [HOME, QUERY],
    'pages/index/index',
    1,
    undefined,
    null,
    '/pages/client/index?type=1',
    ['change'],
  ],
  ['a web address', [HOME, WEB], 'pages/index/index', 1, undefined, null, null, []],
  [
    'an item without a path',
    [HOME, BLANK],
    'pages/index/index',
    1,
    undefined,
    null,
    null,
    ['change', 'input'],
  ],
  [
    'a gate returning true',
    [HOME, CLIENT],
    'pages/index/index',
    1,
    true,
    '/pages/client/index',
    null,
    ['change'],
  ],
  [
    'a gate resolving',
    [HOME, CLIENT],
    'pages/index/index',
    1,
    'resolve',
    '/pages/client/index',
    null,
    ['change'],
  ],
  ['a gate returning false', [HOME, CLIENT], 'pages/index/index', 1, false, null, null, []],
  ['a gate returning another value', [HOME, CLIENT], 'pages/index/index', 1, 'other', null, null, []],
  ['a gate rejecting', [HOME, CLIENT], 'pages/index/index', 1, 'reject', null, null, []],
  ['a gate throwing', [HOME, CLIENT], 'pages/index/index', 1, 'throw', null, null, []],
];

describe('a tap', () => {
  it.each(cases)('on %s', async (_l, list, route, tapped, gate, tab, page, events) => {
    const beforeSwitch = gateOf(gate) && vi.fn(gateOf(gate));
    const w = setup(list, route, { beforeSwitch });
    await w.findAll('.kv-tabbar__item')[tapped].trigger('click');
    await flushPromises();
    if (beforeSwitch) expect(beforeSwitch).toHaveBeenCalledWith(tapped);
    expect(vi.mocked(switchTab).mock.calls).toEqual(tab ? [[tab]] : []);
    expect(vi.mocked(navigateTo).mock.calls).toEqual(page ? [[page]] : []);
    const emitted = Object.keys(w.emitted()).filter((k) => k === 'change' || k === 'input');
    expect(emitted.sort()).toEqual(events);
    for (const e of events) expect(w.emitted(e)).toEqual([[tapped]]);
  });

  it('opens a page once for a double tap', async () => {
    const w = setup([HOME, BUSINESS], 'pages/index/index');
    const target = w.findAll('.kv-tabbar__item')[1];
    await Promise.all([target.trigger('click'), target.trigger('click')]);
    await flushPromises();
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });
});
