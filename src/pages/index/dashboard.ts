// What the home tab asks the server for each time it shows. Each request fills its own part
// and a reply without the expected data leaves that part as it was.
import { api } from '@/api';
import { setStorage } from '@/platform/storage';
import { appStore, type FilterPackage } from '@/store';

export interface NewsRow {
  id: number | string;
  title: string;
  createtime_text: string;
  views: number | string;
  image: string;
}

export interface DashboardParts {
  noticeTotal(total: number): void;
  incomplete(total: number): void;
  overdue(total: number): void;
  news(rows: NewsRow[]): void;
  banners(images: string[]): void;
  home(data: unknown): void;
  /** sends the profile load, which takes its own course */
  profile(): void;
}

const isRecord = (v: unknown): v is Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const taskCount = (status2: 0 | 2) => ({ page: 1, limit: 10, scene_id: 2, status: 1, status2 });

function count(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** The `getHome` parameters: the data scope and the stored home filter; a filter without a month asks for month 0. */
export function homeParams(): Record<string, string | number> {
  const store = appStore();
  const pkg = store.state.state_Tfilter as Partial<FilterPackage> | undefined;
  const filter = isRecord(pkg) && isRecord(pkg.filter) ? pkg.filter : {};
  if (Object.keys(filter).length === 0) return { type: 'oneself' };
  if (filter.month === undefined || filter.month === '') {
    store.write('state_Tfilter', { ...pkg, filter: { ...filter, month: 0 } });
    return { type: 'oneself', ...filter, month: 0 };
  }
  return { type: 'oneself', ...filter };
}

const ignore = () => undefined;

/** Sends the seven requests of a show together, in order; `live()` false drops a reply that came too late. */
export function loadDashboard(parts: DashboardParts, live: () => boolean): void {
  api
    .getHome(homeParams())
    .then((res) => live() && res?.code === 1 && parts.home(res.data))
    .catch(ignore);
  api
    .onGetNotice({ type: 'oneself' })
    .then((res) => {
      if (!live() || res?.code !== 1 || !isRecord(res.data)) return;
      let total = 0;
      for (const v of Object.values(res.data)) total += count(v) ?? 0;
      parts.noticeTotal(total);
    })
    .catch(ignore);
  parts.profile();
  const taskCounts: [0 | 2, string, (n: number) => void][] = [
    [0, 'incomplete', parts.incomplete],
    [2, 'beOverdue', parts.overdue],
  ];
  for (const [status2, key, fill] of taskCounts) {
    api
      .getTaskList(taskCount(status2))
      .then((res) => {
        const n = count(res?.data?.total);
        if (!live() || n === null) return;
        setStorage(key, n);
        fill(n);
      })
      .catch(ignore);
  }
  api
    .getArticleList({ category_id: 1, limit: 20, page: 1 })
    .then((res) => {
      const rows = res?.data?.List?.data;
      if (live() && Array.isArray(rows)) parts.news(rows.filter(isRecord).slice(0, 20) as NewsRow[]);
    })
    .catch(ignore);
  api
    .getSwiper({ type_id: 1 })
    .then((res) => {
      const items = res?.data;
      if (!live() || !Array.isArray(items)) return;
      parts.banners(items.flatMap((i) => (isRecord(i) && typeof i.image === 'string' ? [i.image] : [])));
    })
    .catch(ignore);
}
