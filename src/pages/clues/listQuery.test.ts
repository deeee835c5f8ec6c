/*
 * Checks the two halves of lead list filtering without mounting a page. One half turns a stored
 * filter package, a sort and a page index into request params and a scene label; the other builds
 * such a package from the filter page's conditions and labels, and restores it. A package has
 * three parts that belong together: filter holds values, op holds the operator for the same keys,
 * and formName holds the texts to show.
 */
import { describe, expect, it } from 'vitest';
import { buildListRequest } from './listQuery';
import { buildPackage, emptyConditions, emptyLabels, restorePackage } from './filterPackage';

/**
 * Start and end joined by " - ", the form in which a RANGE condition carries both ends in one
 * value.
 */
const range = '2027-01-01 00:00 - 2027-01-31 23:59';
const ranged = {
  filter: { next_time: range, scene_id: 11 },
  op: { next_time: 'RANGE', scene_id: '=' },
  formName: { sceneName: '我的线索' },
};

describe('lead list request', () => {
  // Columns: test name, stored package, sort, expected filter, expected op, order, scene label. A
  // null label means the caller should leave the label it shows alone.
  it.each([
    ['no package, default sort', '', 'id', {}, {}, 'desc', '全部线索'],
    [
      'no package, next follow-up',
      '',
      'next_time',
      { next_time: '0' },
      { next_time: '>' },
      'asc',
      '全部线索',
    ],
    [
      'a stored range gives way to the next follow-up sort',
      ranged,
      'next_time',
      { next_time: '0', scene_id: 11 },
      { next_time: '>', scene_id: '=' },
      'asc',
      '我的线索',
    ],
    ['the range is back under the default sort', ranged, 'id', ranged.filter, ranged.op, 'desc', '我的线索'],
    [
      'the all-leads scene keeps its tab',
      { filter: { scene_id: 10 }, op: { scene_id: '=' }, formName: { sceneName: '全部线索\t' } },
      'create_time',
      { scene_id: 10 },
      { scene_id: '=' },
      'desc',
      '全部线索\t',
    ],
    [
      'without a scene name the label stays',
      { filter: { level: '1' }, op: { level: '=' }, formName: {} },
      'update_time',
      { level: '1' },
      { level: '=' },
      'desc',
      null,
    ],
  ])('%s', (_name, stored, sort, filter, op, order, label) => {
    // Pages count from 0, so page 2 at 20 rows a page gives offset 2 × 20 = 40. The cast lets the
    // empty text stand for no package.
    const { params, sceneLabel } = buildListRequest(stored as never, sort, 'abc', 2);
    // filter and op are compared as JSON text, so key order counts: next_time must keep its place
    // before scene_id when the sort replaces its value.
    expect(params).toEqual({
      sort,
      order,
      search: 'abc',
      offset: 40,
      limit: 20,
      filter: JSON.stringify(filter),
      op: JSON.stringify(op),
    });
    expect(sceneLabel).toBe(label);
  });

  // The next follow-up sort overrides next_time, so it has to work on a copy. Writing into the
  // package would lose the user's range when the default sort is chosen again.
  it('never changes the stored package', () => {
    const stored = structuredClone(ranged);
    buildListRequest(stored, 'next_time', '', 0);
    expect(stored).toEqual(ranged);
  });
});

describe('lead filter package', () => {
  it.each([
    ['nothing chosen', {}, {}, { filter: {}, op: {}, formName: {} }],
    [
      'my leads with a next follow-up range',
      { scene_id: 11 },
      { sceneName: '我的线索', next_time_start: '2027-01-01 00:00', next_time_end: '2027-01-31 23:59' },
      {
        filter: { scene_id: 11, next_time: range },
        op: { scene_id: '=', next_time: 'RANGE' },
        formName: {
          sceneName: '我的线索',
          next_time_start: '2027-01-01 00:00',
          next_time_end: '2027-01-31 23:59',
        },
      },
    ],
    [
      'one end only keeps its label but makes no condition',
      {},
      { follow_time_start: '2027-01-01 08:00' },
      { filter: {}, op: {}, formName: { follow_time_start: '2027-01-01 08:00' } },
    ],
  ])('%s', (_name, conditions, labels, expected) => {
    const pkg = buildPackage({ ...emptyConditions(), ...conditions }, { ...emptyLabels(), ...labels });
    expect(pkg).toEqual(expected);
    // toEqual ignores key order, so the order of the filter keys is checked separately.
    expect(Object.keys(pkg.filter)).toEqual(Object.keys(expected.filter));
  });

  it('writes the to-do preset back with its scene as text', () => {
    const todo = {
      filter: { scene_id: '11', next_time: '1970-01-02 00:00 - 2027-01-01 23:59' },
      op: { scene_id: '=', next_time: 'RANGE' },
      formName: { sceneName: '我的线索' },
    };
    // Restoring splits the range into its two ends for the form, and an end with no condition gets
    // the text 选择. Building again must not take that text for a chosen time.
    const { conditions, labels } = restorePackage(todo);
    expect(labels.next_time_start).toBe('1970-01-02 00:00');
    expect(labels.next_time_end).toBe('2027-01-01 23:59');
    expect(labels.follow_time_start).toBe('选择');
    const again = buildPackage(conditions, labels);
    expect(again.filter).toEqual(todo.filter);
    // The preset holds the scene as the text 11 and not as a number; a round trip must keep that
    // type.
    expect(again.filter.scene_id).toBe('11');
  });
});
