/*
 * Exercises the region tree's path from storage to server and back, with the request mocked and
 * localStorage real. Each case seeds the storage or the reply, loads the tree, then checks both
 * what came back and what was left in storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cachedRegionTree, loadRegionTree, REGION_CACHE_KEY } from './region';

const getAllarea = vi.fn();
// Vitest hoists this call above the imports, so the arrow function puts off reading getAllarea
// until a request is made, when the constant exists.
vi.mock('@/api', () => ({ api: { getAllarea: () => getAllarea() } }));

const TREE = [{ name: '广东省', value: '44', children: [{ name: '深圳市', value: '4403', children: [] }] }];

describe('region cache', () => {
  beforeEach(() => {
    localStorage.clear();
    getAllarea.mockReset();
  });

  it('uses a non-empty cache without asking', async () => {
    localStorage.setItem(REGION_CACHE_KEY, JSON.stringify(TREE));
    expect(await loadRegionTree()).toEqual(TREE);
    expect(getAllarea).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty cached list', '[]'],
    ['a damaged entry', '{oops'],
    ['a non-list', '{"a":1}'],
  ])('treats %s as absent and stores a good reply', async (_c, raw) => {
    localStorage.setItem(REGION_CACHE_KEY, raw);
    getAllarea.mockResolvedValue({ code: 1, data: TREE });
    expect(await loadRegionTree()).toEqual(TREE);
    expect(JSON.parse(localStorage.getItem(REGION_CACHE_KEY)!)).toEqual(TREE);
  });

  // The code 0 reply carries a full tree, so only its code can be the reason it is not stored.
  it.each([
    ['an empty tree', () => getAllarea.mockResolvedValue({ code: 1, data: [] })],
    ['code 0', () => getAllarea.mockResolvedValue({ code: 0, msg: 'x', data: TREE })],
    ['a failed request', () => getAllarea.mockRejectedValue({ statusCode: 500 })],
  ])('stores nothing after %s, so the next picker asks again', async (_c, arrange) => {
    arrange();
    expect(await loadRegionTree()).toEqual([]);
    expect(cachedRegionTree()).toBeNull();
    expect(localStorage.getItem(REGION_CACHE_KEY)).toBeNull();
    await loadRegionTree();
    expect(getAllarea).toHaveBeenCalledTimes(2);
  });

  // Both calls run before either promise settles, so the second must receive the pending one;
  // otherwise the count would be 2.
  it('two pickers mounting together send one request', async () => {
    getAllarea.mockResolvedValue({ code: 1, data: TREE });
    const [a, b] = await Promise.all([loadRegionTree(), loadRegionTree()]);
    expect(a).toEqual(TREE);
    expect(b).toEqual(TREE);
    expect(getAllarea).toHaveBeenCalledTimes(1);
  });
});
