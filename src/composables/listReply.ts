// One reading of a list reply for every paged list: the rows of `data.rows` (or `data.list`, or
// the workplace lists' `data.List.data`) and the total under `count` or `total`. Anything else is "the page did not come", so the list keeps
// what it shows and asks for the same page again.
import type { PageResult } from './usePagedList';

export interface ReplyShape<Row> {
  /** where the rows stand in `data` (default "rows"; "List": `data.List.data`, total `data.List.total`) */
  rowsKey?: 'rows' | 'list' | 'List';
  /** keeps only rows that can be shown (a picker needs a key) */
  accept?: (row: unknown) => boolean;
  /** turns one raw row into the row the list keeps */
  map?: (row: any) => Row;
}

function asTotal(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined;
}

export function pageFromReply<Row>(reply: unknown, shape: ReplyShape<Row> = {}): PageResult<Row> | null {
  const r = reply as { code?: unknown; data?: Record<string, unknown> | null } | null | undefined;
  if (!r || Number(r.code) !== 1 || !r.data || typeof r.data !== 'object') return null;
  const data = (shape.rowsKey === 'List' ? r.data.List : r.data) as
    Record<string, unknown> | null | undefined;
  if (!data || typeof data !== 'object') return null;
  const raw = data[shape.rowsKey === 'List' ? 'data' : (shape.rowsKey ?? 'rows')];
  if (!Array.isArray(raw)) return null;
  const kept = shape.accept ? raw.filter(shape.accept) : raw;
  const rows = shape.map ? kept.map(shape.map) : (kept as Row[]);
  const count = asTotal(data.count) ?? asTotal(data.total);
  return count === undefined ? { rows } : { rows, count };
}
