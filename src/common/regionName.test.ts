/*
 * Runs the three-level name lookup against a small in-memory table that stands for the server. The
 * default reply is set again before each test, so a case that swaps in a failing reply does not
 * affect the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const callApi = vi.fn();
vi.mock('@/api', () => ({ callApi: (...args: unknown[]) => callApi(...args) }));

import { regionName } from './regionName';

/**
 * Keyed by "province|city" as sent in the request: "|" lists provinces, "44|" the cities of 44,
 * and "44|4401" the areas of that city.
 */
const levels: Record<string, { value: string; name: string }[]> = {
  '|': [
    { value: '11', name: '北京市' },
    { value: '44', name: '广东省' },
  ],
  '44|': [{ value: '4401', name: '广州市' }],
  '44|4401': [{ value: '440106', name: '天河区' }],
};

beforeEach(() => {
  callApi.mockReset();
  callApi.mockImplementation((_name: string, p: { province: string; city: string }) =>
    Promise.resolve({ code: 1, msg: '', data: levels[`${p.province}|${p.city}`] ?? [] }),
  );
});

describe('regionName', () => {
  it('chains the three lookups and joins the names', async () => {
    // The city is passed as a number, yet the last request must carry it as the text 4401.
    expect(await regionName('44', 4401, '440106')).toBe('广东省广州市天河区');
    expect(callApi.mock.calls.map((c) => c[1])).toEqual([
      { province: '', city: '' },
      { province: '44', city: '' },
      { province: '44', city: '4401' },
    ]);
  });

  it.each([
    ['an area that is not found', ['44', '4401', '999999']],
    ['a city that is not found', ['44', '9999', '440106']],
    ['an empty code', ['44', '4401', '']],
  ])('gives the empty text for %s', async (_name, codes) => {
    expect(await regionName(codes[0], codes[1], codes[2])).toBe('');
  });

  // The malformed reply has code 1 but an object for data, so only the array check turns it down.
  it.each([
    ['a refused reply', () => Promise.resolve({ code: 0, msg: 'x', data: null })],
    ['a rejected request', () => Promise.reject({ statusCode: 500, data: null })],
    ['a malformed reply', () => Promise.resolve({ code: 1, msg: '', data: { value: '44' } })],
  ])('gives the empty text for %s', async (_name, impl) => {
    callApi.mockImplementation(impl);
    expect(await regionName('44', '4401', '440106')).toBe('');
  });
});
