/*
 * Checks how a stored filter package, a sort, a keyword and a page number become list request
 * parameters and a scene label. The functions are called directly, with no page, store or mocks.
 * Filter and op are compared as parsed objects where key order is irrelevant and as raw text where
 * the exact JSON matters.
 */
import { describe, expect, it } from 'vitest';
import { buildListRequest, hasCondition, SORT_OPTIONS } from './listQuery';

/**
 * A fixed date, so the range text doesn't depend on the day the tests run.
 */
const today = '2027-01-01';
const todo = {
  filter: { next_time: `1970-01-02 00:00 - ${today} 23:59`, scene_id: '2' },
  op: { next_time: 'RANGE', scene_id: '=' },
  formName: { sceneName: '我的客户' },
};

// the sort menu, in menu order: label, field, order
const SORTS: [label: string, sort: string, order: 'asc' | 'desc'][] = [
  ['默认排序', 'id', 'desc'],
  ['下次跟进', 'next_time', 'asc'],
  ['跟进状态', 'deal_status', 'desc'],
  ['创建时间', 'create_time', 'desc'],
  ['更新时间', 'update_time', 'desc'],
];

describe('customer list request', () => {
  it('offers the five sorts in menu order', () => {
    expect(SORT_OPTIONS.map((o) => [o.text, o.value])).toEqual(SORTS.map(([label, sort]) => [label, sort]));
  });

  it.each(SORTS)('sort %s (%s, %s) with the to-do package', (_label, sort, order) => {
    const stored = structuredClone(todo);
    // Page numbers start at 0, so page 2 with 20 rows a page gives offset 40.
    const { params, sceneLabel } = buildListRequest(stored, sort, '华东', 2);
    const nextTime = sort === 'next_time';
    expect(params).toMatchObject({
      sort,
      order,
      search: '华东',
      offset: 40,
      limit: 20,
    });
    expect(JSON.parse(String(params.filter))).toEqual({
      next_time: nextTime ? '0' : todo.filter.next_time,
      scene_id: '2',
    });
    // Under the next-time sort the stored range is replaced, value and operator together, while
    // the scene condition stays.
    expect(JSON.parse(String(params.op))).toEqual({ next_time: nextTime ? '>' : 'RANGE', scene_id: '=' });
    expect(sceneLabel).toBe('我的客户');
    // the stored package is never changed
    expect(stored).toEqual(todo);
  });

  // Columns: name, stored value, filter text, op text, label. An empty filter falls back to '全部客户'
  // even if a scene name is stored, and a null label tells the caller to keep the one shown. Raw
  // text also proves that a numeric scene id stays a number.
  it.each([
    ['nothing stored', '', '{}', '{}', '全部客户'],
    ['an empty package', { filter: {}, op: {}, formName: { sceneName: '我的客户' } }, '{}', '{}', '全部客户'],
    [
      'a package without a scene name keeps the label',
      { filter: { level: '1' }, op: { level: '=' }, formName: {} },
      '{"level":"1"}',
      '{"level":"="}',
      null,
    ],
    [
      'scene 1 keeps its tab character',
      { filter: { scene_id: 1 }, op: { scene_id: '=' }, formName: { sceneName: '全部客户\t' } },
      '{"scene_id":1}',
      '{"scene_id":"="}',
      '全部客户\t',
    ],
  ])('%s', (_name, stored, filter, op, label) => {
    const { params, sceneLabel } = buildListRequest(stored as never, 'id', '', 0);
    expect(params.filter).toBe(filter);
    expect(params.op).toBe(op);
    expect(sceneLabel).toBe(label);
  });

  it('adds the next-time condition even without a package', () => {
    const { params } = buildListRequest('', 'next_time', '', 0);
    expect(params.filter).toBe('{"next_time":"0"}');
    expect(params.op).toBe('{"next_time":">"}');
  });

  // Conditions are counted in `filter` alone: the last row has an empty `op` and still counts as
  // having one.
  it.each([
    ['', false],
    [{}, false],
    [{ filter: {}, op: {}, formName: {} }, false],
    [{ filter: { expire_type: '1' }, op: {}, formName: {} }, true],
  ])('hasCondition(%j) is %s', (stored, expected) => {
    expect(hasCondition(stored as never)).toBe(expected);
  });
});
