// What the statistics cards ask for and what they draw: the parameters of each card from its
// stored filter package, the labels of its filter control, and the chart data of its reply.
import type { ChartData, ChartSeries } from '@/components/kv-chart/chartOptions';

/** A filter package as the filter page stores it, or the empty object it starts as. */
export interface StatsPackage {
  filter?: Record<string, string | number>;
  op?: Record<string, string>;
  formName?: Record<string, string>;
  selected?: number;
}

const asObject = (v: unknown): Record<string, any> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, any>) : {};

/** A package without a `filter`, or with an empty one, filters nothing. */
export function isEmptyPackage(pkg: unknown): boolean {
  return Object.keys(asObject(asObject(pkg).filter)).length === 0;
}

const timeName = (pkg: unknown): string => {
  const t = asObject(asObject(pkg).formName).timeName;
  return typeof t === 'string' ? t : '';
};

/** The parameters of the achievement (`type` "achievement") or work-data (`type` "orde") card. */
export function cardParams(type: 'achievement' | 'orde', pkg: unknown): Record<string, string | number> {
  const params: Record<string, string | number> = { ajax: 1, type };
  if (!isEmptyPackage(pkg)) Object.assign(params, asObject(pkg).filter);
  return params;
}

/** The achievement control's label once its reply came. */
export function achievementLabel(pkg: unknown, receivables: { year?: unknown; s_month?: unknown }): string {
  if (!isEmptyPackage(pkg) && timeName(pkg) === '自定义') return '自定义';
  return `${receivables?.year ?? ''}-${receivables?.s_month ?? ''}`;
}

/** The work-data control's label, set when its request goes. */
export function workLabel(pkg: unknown): string {
  return (!isEmptyPackage(pkg) && timeName(pkg)) || '本月';
}

export type RankingKind = 'contracts' | 'receivables';

export interface RankingRequest {
  kind: RankingKind;
  name: 'getContractRanking' | 'getReceivablesRanking';
  params: Record<string, string | number>;
  timeName: string;
  typeName: string;
  unit: '单' | '笔';
}

/** The ranking request of a package; the package itself is left as it is. */
export function rankingRequest(pkg: unknown): RankingRequest {
  const empty = isEmptyPackage(pkg);
  const p = asObject(pkg);
  const filter = { ...asObject(p.filter) };
  const op = { ...asObject(p.op) };
  const names = asObject(p.formName);
  const kind: RankingKind = !empty && String(filter.type_id) === '2' ? 'receivables' : 'contracts';
  delete filter.type_id;
  delete op.type_id;
  return {
    kind,
    name: kind === 'receivables' ? 'getReceivablesRanking' : 'getContractRanking',
    params: {
      sort: 'order_admin_id',
      order: 'desc',
      offset: 0,
      limit: 20,
      filter: JSON.stringify(empty ? {} : filter),
      op: JSON.stringify(empty ? {} : op),
    },
    timeName: (!empty && typeof names.timeName === 'string' && names.timeName) || '默认',
    typeName: (!empty && typeof names.typeName === 'string' && names.typeName) || '合同金额',
    unit: kind === 'receivables' ? '笔' : '单',
  };
}

const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.map((n) => Number(n) || 0) : []);
const labels = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

/** One series per entry of `data`, in the reply's order. */
function seriesOf(data: unknown): ChartSeries[] {
  return Object.entries(asObject(data)).map(([name, values]) => ({
    name,
    data: numbers(values),
    legendShape: 'circle',
  }));
}

export function achievementChart(reply: unknown): ChartData {
  const a = asObject(asObject(reply).achievement);
  return { categories: labels(a.date), series: seriesOf(a.data) };
}

/** Every metric's series in one chart, over the categories of `customer_data`. */
export function workChart(reply: unknown): ChartData {
  const r = asObject(reply);
  const series: ChartSeries[] = [];
  for (const [key, metric] of Object.entries(r)) {
    if (key !== 'totaldata') series.push(...seriesOf(asObject(metric).data));
  }
  return { categories: labels(asObject(r.customer_data).date), series };
}

export const WORK_COUNTERS = [
  ['新增客户', 'm_add_count'],
  ['跟进次数', 'r_add_count'],
  ['新增项目', 'b_add_count'],
  ['新联系人', 'r_m_count'],
] as const;

export function workCounters(reply: unknown): { name: string; count: number }[] {
  const totals = asObject(asObject(reply).totaldata);
  return WORK_COUNTERS.map(([name, key]) => ({ name, count: Number(totals[key]) || 0 }));
}

export interface RankingRow {
  orderAdmin?: { avatar?: string; nickname?: string; groups?: { name?: string }[] } | null;
  money?: number | string;
  count?: number | string;
  medal?: string;
}

const MEDALS = ['/static/first.png', '/static/second.png', '/static/third.png'];

/** The rows in the reply's order, the first three with their medals. */
export function rankingRows(rows: unknown): RankingRow[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r) => r && typeof r === 'object')
    .map((r, i) => ({ ...(r as RankingRow), medal: MEDALS[i] }));
}
