// The region tree (provinces → cities → areas), fetched whole once and kept in storage. An empty
// list in storage is treated as no cache, and an empty reply is never stored, so one bad answer
// from the server doesn't leave every region picker empty for good.
import { api } from '@/api';
import { getStorage, setStorage } from '@/platform/storage';

export interface RegionNode {
  name: string;
  /** the region's code; records store codes */
  value: string;
  children?: RegionNode[];
}

export const REGION_CACHE_KEY = 'storage_getAllarea';

/** The cached tree, or null when nothing usable is cached. */
export function cachedRegionTree(): RegionNode[] | null {
  const tree = getStorage<unknown>(REGION_CACHE_KEY);
  return Array.isArray(tree) && tree.length > 0 ? (tree as RegionNode[]) : null;
}

let pending: Promise<RegionNode[]> | null = null;

/** The tree from the cache or the server; an empty list when neither has one. */
export function loadRegionTree(): Promise<RegionNode[]> {
  const cached = cachedRegionTree();
  if (cached) return Promise.resolve(cached);
  // Two pickers mounting together share one request.
  pending ??= api
    .getAllarea()
    .then((res) => {
      if (res?.code !== 1 || !Array.isArray(res.data) || res.data.length === 0) return [];
      setStorage(REGION_CACHE_KEY, res.data);
      return res.data as RegionNode[];
    })
    .catch(() => [] as RegionNode[])
    .finally(() => {
      pending = null;
    });
  return pending;
}
