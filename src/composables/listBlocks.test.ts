/*
 * Checks the pure functions behind a filtered list page, mostly as tables of input and expected
 * output: a reply read into rows and a count, a stored package turned into request parameters, and
 * a filter form turned into a package and back. Nothing is mocked, as each block works only on its
 * arguments. The packages given to the request builder have the same `filter`, `op` and `formName`
 * shape that the schema builds.
 */
import { describe, expect, it } from 'vitest';
import { pageFromReply } from './listReply';
import { createListRequest } from './listRequest';
import { createFilterPackage } from './filterSchema';

describe('list reply', () => {
  it.each([
    [
      'rows with count',
      { code: 1, data: { rows: [{ id: 1 }], count: 42 } },
      { rows: [{ id: 1 }], count: 42 },
    ],
    ['rows with total', { code: 1, data: { rows: [], total: 7 } }, { rows: [], count: 7 }],
    ['a count sent as text', { code: '1', data: { rows: [], count: '12' } }, { rows: [], count: 12 }],
    ['no total', { code: 1, data: { rows: [{ id: 2 }] } }, { rows: [{ id: 2 }] }],
    ['a total that is no number', { code: 1, data: { rows: [], count: 'many' } }, { rows: [] }],
    ['another code', { code: 0, msg: 'x', data: { rows: [{ id: 1 }] } }, null],
    ['rows missing', { code: 1, data: { count: 3 } }, null],
    ['rows not a list', { code: 1, data: { rows: 'x' } }, null],
    ['no data', { code: 1, data: null }, null],
    ['no reply', undefined, null],
  ])('%s', (_name, reply, expected) => {
    // Null stands for a page that did not come, unlike an empty `rows`, which is a valid page. An
    // unreadable total such as "many" costs only the count, not the rows.
    expect(pageFromReply(reply)).toEqual(expected);
  });

  it('reads `list`, keeps what can be shown and maps each row', () => {
    const reply = { code: 1, data: { list: [{ id: 1, n: 'a' }, null, { id: 2, n: 'b' }] } };
    const page = pageFromReply(reply, {
      rowsKey: 'list',
      // `accept` has to run before `map`: the null row would throw at `r.n`.
      accept: (r) => !!r,
      map: (r: { id: number; n: string }) => r.n,
    });
    expect(page).toEqual({ rows: ['a', 'b'] });
  });
});

describe('list reply under List', () => {
  it.each([
    [
      'rows and total',
      { code: 1, data: { List: { data: [{ id: 1 }], total: '9' } } },
      { rows: [{ id: 1 }], count: 9 },
    ],
    ['no List', { code: 1, data: { rows: [{ id: 1 }] } }, null],
    ['List without rows', { code: 1, data: { List: { total: 3 } } }, null],
  ])('%s', (_name, reply, expected) => {
    // With "List" there is no falling back to `data.rows`: the second case has rows there and
    // still gives null.
    expect(pageFromReply(reply, { rowsKey: 'List' })).toEqual(expected);
  });
});

describe('list request builder', () => {
  // The second sort carries a condition of its own, which the builder adds to the filter and
  // operators whenever that sort is chosen.
  const sorts = [
    { text: '默认排序', value: 'id', order: 'desc' as const },
    { text: '下次跟进', value: 'next_time', order: 'asc' as const, only: { value: '0', op: '>' } },
  ];
  const stored = { filter: { level: '1' }, op: { level: '=' }, formName: { sceneName: '我的线索' } };

  // Pages count from 0, so the offset is page times page size: page 3 of 20 rows starts at 60.
  it.each([
    { pageSize: 20, allLabel: '全部客户', page: 0, offset: 0 },
    { pageSize: 20, allLabel: '全部线索', page: 3, offset: 60 },
    { pageSize: 10, allLabel: '全部项目', page: 2, offset: 20 },
  ])('$pageSize rows a page, "$allLabel", page $page', ({ pageSize, allLabel, page, offset }) => {
    const build = createListRequest({ pageSize, allLabel, sorts });
    expect(build('', 'id', 'k', page)).toEqual({
      params: { sort: 'id', order: 'desc', search: 'k', offset, limit: pageSize, filter: '{}', op: '{}' },
      sceneLabel: allLabel,
    });
    // `stored` is shared by every case, so each build gets its own clone and a change to one could
    // not leak into the next.
    const filtered = build(structuredClone(stored), 'next_time', '', page);
    expect(filtered.params).toMatchObject({ order: 'asc', offset, limit: pageSize });
    // Compared as exact text, which also fixes the key order: the stored conditions first, then
    // the one the sort brings.
    expect(filtered.params.filter).toBe('{"level":"1","next_time":"0"}');
    expect(filtered.params.op).toBe('{"level":"=","next_time":">"}');
    expect(filtered.sceneLabel).toBe('我的线索');
  });

  it('leaves the stored package as it was', () => {
    const pkg = structuredClone(stored);
    // Sorting by next_time matters here: its extra condition is written into `filter` and `op`, so
    // a builder that did not copy them would alter `pkg`.
    createListRequest({ pageSize: 20, allLabel: '全部', sorts })(pkg, 'next_time', '', 0);
    expect(pkg).toEqual(stored);
  });
});

describe('filter package by schema', () => {
  const schema = createFilterPackage({
    conditions: { status: 'value', owner: 'value', due: 'range' },
    labels: ['statusName', 'due_start', 'due_end'],
    unset: '选择',
  });
  // Each end is exactly 16 characters, the width at which a stored range is cut: 16 + 3 for the
  // separator + 16 = 35.
  const start = '2026-01-01 08:00';
  const end = '2026-02-01 18:30';

  it.each([
    {
      name: 'nothing chosen',
      conditions: {},
      labels: {},
      pkg: { filter: {}, op: {}, formName: {} },
    },
    {
      name: 'values in schema order, a number kept a number',
      conditions: { owner: 7, status: '2' },
      labels: { statusName: '进行中' },
      pkg: {
        filter: { status: '2', owner: 7 },
        op: { status: '=', owner: '=' },
        formName: { statusName: '进行中' },
      },
    },
    {
      name: 'a range from both ends',
      conditions: {},
      labels: { due_start: start, due_end: end },
      pkg: {
        filter: { due: `${start} - ${end}` },
        op: { due: 'RANGE' },
        formName: { due_start: start, due_end: end },
      },
    },
  ])('$name: built and restored again', ({ conditions, labels, pkg }) => {
    const built = schema.buildPackage(
      { ...schema.emptyConditions(), ...conditions },
      { ...schema.emptyLabels(), ...labels },
    );
    expect(built).toEqual(pkg);
    // `toEqual` ignores key order, so the order is checked apart; the second case passes `owner`
    // first and still expects `status` first.
    expect(Object.keys(built.filter)).toEqual(Object.keys(pkg.filter));
    const restored = schema.restorePackage(built);
    // Compares rebuilt packages rather than forms, so whatever restoring loses would show up as a
    // different package.
    expect(schema.buildPackage(restored.conditions, restored.labels)).toEqual(built);
  });

  // Without a condition the stored labels are dropped too: the "x" under `statusName` does not
  // come back.
  it.each([
    ['not an object', 'x'],
    ['an empty filter', { filter: {}, formName: { statusName: 'x' } }],
    ['a filter that is a list', { filter: ['a'] }],
  ])('restores a fresh form from %s', (_name, stored) => {
    expect(schema.restorePackage(stored)).toEqual({
      conditions: schema.emptyConditions(),
      labels: schema.emptyLabels(),
    });
  });

  it('skips values of the wrong kind and a range too short to split', () => {
    const { conditions, labels } = schema.restorePackage({
      filter: { status: { bad: 1 }, owner: 3, due: '2026-01-01' },
      formName: { statusName: 5 },
    });
    // The 10-character `due` is below the 35 needed to split, so it stays as a condition while
    // both of its labels remain unset. The object under `status` and the number under `statusName`
    // are ignored.
    expect(conditions).toEqual({ status: '', owner: 3, due: '2026-01-01' });
    expect(labels).toEqual(schema.emptyLabels());
  });
});
