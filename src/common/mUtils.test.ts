/*
 * Runs the shared helpers against tables of inputs and expected results, with the configuration
 * and the navigator mocked so that picture addresses and the page stack are set here. Date cases
 * that depend on today freeze the clock first, and a hook after each test brings the real one
 * back. The `getQueryString` cases instead rewrite the test page's own URL before reading it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import {
  getImgUrl,
  processingImages,
  getQueryVariable,
  getQueryString,
  scene_decode,
  get_date,
  addZero,
  get_week,
  getMonth,
  getYear,
  hidden,
  checkPhone,
  filterGrade,
  isDefine,
  isWeiXinBrowser,
  prePage,
} from './mUtils';
import { getCurrentPages } from '@/platform/navigator';

// Vitest hoists `vi.mock` above the imports, so the factory spells the picture base out: `B` would
// not be initialised yet when it runs.
vi.mock('@/config', () => ({
  appConfig: { baseUrl: 'https://crm.example', imgBaseUrl: 'https://img.example' },
}));
vi.mock('@/platform/navigator', () => ({ getCurrentPages: vi.fn(() => []) }));

const B = 'https://img.example';

// Without this a frozen clock would leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('getImgUrl', () => {
  it.each([
    ['/uploads/a.jpg', B + '/uploads/a.jpg'],
    ['HTTPS://cdn.example/a.jpg', 'HTTPS://cdn.example/a.jpg'],
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['/uploads/http-a.jpg', B + '/uploads/http-a.jpg'],
    ['', B],
    [null, B],
  ])('%s → %s', (path, url) => expect(getImgUrl(path)).toBe(url));
});

describe('processingImages', () => {
  // A piece without a leading slash gains one before the base is added; the gaps left by ",," and
  // a trailing comma yield no address.
  it.each([
    ['/a.jpg,/b.jpg', [B + '/a.jpg', B + '/b.jpg']],
    ['a.jpg', [B + '/a.jpg']],
    ['/a.jpg', [B + '/a.jpg']],
    ['https://cdn.example/a.jpg', ['https://cdn.example/a.jpg']],
    ['/a.jpg,https://cdn.example/b.jpg,c.jpg', [B + '/a.jpg', 'https://cdn.example/b.jpg', B + '/c.jpg']],
    ['/a.jpg,,/b.jpg,', [B + '/a.jpg', B + '/b.jpg']],
    ['/uploads/http.jpg,/b.jpg', [B + '/uploads/http.jpg', B + '/b.jpg']],
    ['', []],
    [null, []],
  ])('%s', (text, list) => expect(processingImages(text)).toEqual(list));
});

describe('getQueryVariable', () => {
  // In "x?y=1?a=2&a=3" the query starts after the last "?", and the first `a` wins, giving "2". An
  // address without "?" is read whole. A bare `flag` gives the empty text, distinct from the false
  // of an absent name.
  it.each([
    ['lat', 'pages/map?lat=30.1&lng=120', '30.1'],
    ['lng', 'pages/map?lat=30.1&lng=120', '120'],
    ['alt', 'pages/map?lat=30.1&lng=120', false],
    ['a', 'x?y=1?a=2&a=3', '2'],
    ['a', 'a=5', '5'],
    ['flag', 'x?flag&b=1', ''],
  ] as const)('%s in %s', (name, address, value) => expect(getQueryVariable(name, address)).toBe(value));
});

describe('getQueryString', () => {
  it.each([
    ['?code=abc', '', 'abc'],
    ['', '#/pages/login/third?code=x%20y', 'x y'],
    ['?other=1', '#/pages/index/index', null],
  ])('search %s hash %s', (search, hash, value) => {
    history.replaceState(null, '', '/' + search + hash);
    expect(getQueryString('code')).toBe(value);
  });
});

describe('scene_decode', () => {
  // "%E0%A4%A" is a cut-off escape, so decoding throws and the text is split as it came. ":x" has
  // an empty key and is dropped.
  it.each([
    [undefined, {}],
    ['', {}],
    ['a:1,b,c:', { a: '1', b: null, c: null }],
    [encodeURIComponent('id:7,type:2'), { id: '7', type: '2' }],
    [':x,d:4', { d: '4' }],
    ['%E0%A4%A:1', { '%E0%A4%A': '1' }],
  ])('%s', (text, record) => expect(scene_decode(text)).toEqual(record));
});

describe('dates', () => {
  // The Date constructor carries days over: day 0 of January 2024 is 2023-12-31.
  it.each([
    ['2024-03-05T10:00:00', 0, '2024-03-05'],
    ['2024-01-01T23:59:00', -1, '2023-12-31'],
    ['2024-02-28T00:00:00', 1, '2024-02-29'],
    ['2023-12-31T12:00:00', 1, '2024-01-01'],
  ])('get_date on %s with %i', (now, n, date) => {
    // A date-time text without an offset is read as local time, matching the local getters in
    // whatever zone the tests run.
    vi.useFakeTimers({ now: new Date(now) });
    expect(get_date(n)).toBe(date);
  });

  it.each([
    ['s', 0, '2024-03-01'],
    ['e', 0, '2024-03-31'],
    ['s', -1, '2024-02-01'],
    ['e', -1, '2024-02-29'],
    ['s', -3, '2023-12-01'],
  ] as const)('getMonth %s %i in March 2024', (edge, offset, date) => {
    // The 31st is the risky day: moving only the month back would overflow February. For "e" and
    // -1 the code asks for day 0 of March, which is 2024-02-29.
    vi.useFakeTimers({ now: new Date('2024-03-31T15:00:00') });
    expect(getMonth(edge, offset)).toBe(date);
  });

  it.each([
    ['s', 0, '2024-01-01'],
    ['e', 0, '2024-12-31'],
    ['s', -1, '2023-01-01'],
    ['e', -1, '2023-12-31'],
  ] as const)('getYear %s %i in 2024', (edge, offset, date) => {
    vi.useFakeTimers({ now: new Date('2024-06-15T12:00:00') });
    expect(getYear(edge, offset)).toBe(date);
  });

  // An unreadable date has NaN as its weekday and gives the empty text.
  it.each([
    ['2024-03-03', '周日'],
    ['2024-03-09', '周六'],
    [new Date(2024, 2, 4), '周一'],
    ['not a date', ''],
  ])('get_week %s', (date, name) => expect(get_week(date)).toBe(name));

  // `toBe` also checks the type: 10 stays a number, while 5 turns into text.
  it.each([
    [5, '05'],
    ['9', '09'],
    [10, 10],
    ['12', '12'],
  ])('addZero %s', (v, out) => expect(addZero(v)).toBe(out));
});

describe('hidden', () => {
  // Eleven digits less 3 and 4 kept leave four stars. For "abc" keeping 2 and 2, the tail starts
  // at index 2, after the head, so "b" isn't repeated.
  it.each([
    ['13812345678', 3, 4, '138****5678'],
    ['张三丰', 1, 0, '张**'],
    ['abc', 2, 2, 'abc'],
    ['ab', 3, 4, 'ab'],
    ['', 3, 4, ''],
    [null, 1, 1, ''],
  ])('%s keeping %i and %i', (text, head, tail, out) => expect(hidden(text, head, tail)).toBe(out));
});

describe('checkPhone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['11812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('%s', (text, ok) => expect(checkPhone(text)).toBe(ok));
});

describe('filterGrade', () => {
  // 1.005 goes through "1.005e2" = 100.5, rounds to 101 and gives 1.01. 1e-7 already has an
  // exponent in its text, so it takes the plain multiplication.
  it.each([
    [1.005, 1.01],
    ['3.14159', 3.14],
    [2, 2],
    ['-1.234', -1.23],
    [1e-7, 0],
  ])('%s', (v, out) => expect(filterGrade(v)).toBe(out));
});

describe('isDefine', () => {
  // A lone space is false because it loosely equals 0.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['undefined', false],
    [0, false],
    ['0', false],
    [false, false],
    [' ', false],
    ['a', true],
    [1, true],
    [true, true],
    [{}, true],
  ])('%s', (v, out) => expect(isDefine(v)).toBe(out));
});

describe('the page stack and the browser', () => {
  it('prePage gives the page below the current one', () => {
    const pages = [
      { id: 1, route: 'pages/index/index', query: {} },
      { id: 2, route: 'pages/client/index', query: {} },
    ];
    vi.mocked(getCurrentPages).mockReturnValue(pages);
    expect(prePage()).toBe(pages[0]);
    // With one page the index is -1, so there is nothing to return.
    vi.mocked(getCurrentPages).mockReturnValue(pages.slice(0, 1));
    expect(prePage()).toBeUndefined();
  });

  it('is never the WeChat browser', () => expect(isWeiXinBrowser()).toBe(false));
});
