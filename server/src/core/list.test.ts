// @vitest-environment node
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { BadInput } from './errors';
import { listRows, type ListSpec } from './list';
import { selectpageRows } from './selectpage';

/**
 * Text without a zone is read as local time, the same way `parseDateTime` builds its dates, so the
 * stored seconds and the RANGE bounds agree whatever zone the tests run in.
 */
const at = (text: string) => Math.floor(new Date(text).getTime() / 1000);

const db = new Database(':memory:');
/**
 * `secret` is in the table but not in `columns`, which makes it the column a request must not
 * reach. `mobile` may be searched but not filtered or sorted by.
 */
const listKind: ListSpec = {
  table: 'item',
  columns: ['id', 'name', 'level', 'money', 'next_time'],
  searchColumns: ['name', 'mobile'],
};

beforeAll(() => {
  db.exec(`CREATE TABLE item (id INTEGER PRIMARY KEY, name TEXT, mobile TEXT, level INTEGER, money REAL,
    next_time INTEGER, secret TEXT)`);
  // Ids follow the insert order, 1 to 5. The names pair a literal "%" and "_" with near twins that
  // a wildcard would also match, and the times sit on either side of midnight to test the range
  // bounds.
  const rows: [string, string, number, number, string][] = [
    ['华东机械', '13900000001', 1, 500, '2024-05-01T09:30:00'],
    ['100%纯净水', '13900000002', 2, 1500, '2024-05-01T23:59:30'],
    ['100元套餐', '13900000003', 2, 99, '2024-05-02T00:00:00'],
    ['a_b 贸易', '13900000004', 3, 20000, '2024-04-30T23:59:59'],
    ['ab 贸易', '13900000005', 1, 0, '2024-05-15T12:00:00'],
  ];
  const insert = db.prepare(
    "INSERT INTO item (name, mobile, level, money, next_time, secret) VALUES (?, ?, ?, ?, ?, 'x')",
  );
  for (const [name, mobile, level, money, time] of rows) insert.run(name, mobile, level, money, at(time));
});

/**
 * Without a `sort` and `order` in the params, the names come back by id descending, the defaults
 * of `listRows`.
 */
const names = (params: Record<string, string>) =>
  listRows<{ name: string }>(db, listKind, params).rows.map((r) => r.name);
/**
 * Sorting by id ascending makes the expected names follow the insert order; `extra` is spread last
 * so that a test can replace the sort.
 */
const q = (filter: object, op: object, extra: Record<string, string> = {}) => ({
  filter: JSON.stringify(filter),
  op: JSON.stringify(op),
  sort: 'id',
  order: 'asc',
  ...extra,
});

describe('listRows filters', () => {
  // Values are bound as text in most cases, and the column's numeric affinity makes SQLite compare
  // them as numbers: '1000' matches 1500 and 20000 but not 500.
  it.each([
    ['= on a number column with a text value', { level: '2' }, { level: '=' }, ['100%纯净水', '100元套餐']],
    ['> compares numbers', { money: '1000' }, { money: '>' }, ['100%纯净水', 'a_b 贸易']],
    ['LIKE takes "%" literally', { name: '100%' }, { name: 'LIKE' }, ['100%纯净水']],
    ['LIKE takes "_" literally', { name: 'a_b' }, { name: 'LIKE' }, ['a_b 贸易']],
    ['a missing operator means "="', { level: 3 }, {}, ['a_b 贸易']],
    [
      'an empty value is no condition',
      { level: '' },
      { level: '=' },
      ['华东机械', '100%纯净水', '100元套餐', 'a_b 贸易', 'ab 贸易'],
    ],
    [
      'a column outside the whitelist is ignored',
      { secret: 'nope' },
      { secret: '=' },
      ['华东机械', '100%纯净水', '100元套餐', 'a_b 贸易', 'ab 贸易'],
    ],
    [
      'two conditions are both applied',
      { level: '2', money: '100' },
      { level: '=', money: '>' },
      ['100%纯净水'],
    ],
  ])('%s', (_name, filter, op, expected) => {
    expect(names(q(filter, op))).toEqual(expected);
  });

  // An end bound without seconds gets 59 added: "23:59" reaches 23:59:59, so the row at 23:59:30
  // is inside, and "00:00" still takes in the row at 00:00:00. An end with seconds is used as it
  // stands.
  it.each([
    ['whole minutes at both ends', '2024-05-01 09:30 - 2024-05-01 23:59', ['华东机械', '100%纯净水']],
    [
      'the start minute is included from its first second',
      '2024-05-01 09:31 - 2024-05-02 00:00',
      ['100%纯净水', '100元套餐'],
    ],
    ['an open start', ' - 2024-04-30 23:59', ['a_b 贸易']],
    ['an open end', '2024-05-02 00:00 - ', ['100元套餐', 'ab 贸易']],
    [
      'seconds as the form fields send them',
      '2024-05-01 00:00:00 - 2024-05-01 23:59:59',
      ['华东机械', '100%纯净水'],
    ],
  ])('RANGE: %s', (_name, range, expected) => {
    expect(names(q({ next_time: range }, { next_time: 'RANGE' }))).toEqual(expected);
  });

  // A non-empty list is refused, though `jsonObject` takes "[]" as no condition. 30 February
  // matches the date pattern, but `Date` rolls it over to 1 March, and the changed month gives it
  // away.
  it.each([
    ['filter that is not JSON', { filter: '{level:1', op: '{}' }],
    ['op that is not JSON', { filter: '{"level":"1"}', op: 'nope' }],
    ['a filter that is a list of values', { filter: '[1,2]', op: '{}' }],
    ['an unknown operator', { filter: '{"level":"1"}', op: '{"level":"; DROP TABLE item"}' }],
    ['a RANGE without its separator', { filter: '{"next_time":"2024-05-01"}', op: '{"next_time":"RANGE"}' }],
    [
      'a RANGE with an impossible date',
      { filter: '{"next_time":"2024-02-30 00:00 - "}', op: '{"next_time":"RANGE"}' },
    ],
  ])('refuses %s with a message', (_name, params) => {
    expect(() => listRows(db, listKind, params)).toThrow(BadInput);
  });

  it('keeps the table whole whatever the input holds', () => {
    // The names returned don't matter here: the unknown filter key is skipped, the unknown sort
    // falls back to id, and the search text is bound as a parameter.
    names(
      q(
        { "name'; DROP TABLE item; --": 'x' },
        {},
        { sort: 'id; DROP TABLE item', search: "'); DROP TABLE item; --" },
      ),
    );
    expect(listRows(db, listKind, {}).count).toBe(5);
  });
});

describe('listRows paging, sorting and search', () => {
  it('sorts by a whitelisted column and falls back to id for any other', () => {
    expect(names({ sort: 'money', order: 'desc', limit: '2' })).toEqual(['a_b 贸易', '100%纯净水']);
    expect(names({ sort: 'secret', order: 'asc', limit: '2' })).toEqual(['华东机械', '100%纯净水']);
    // An unknown order falls back to descending, so the largest amount, 20000, comes first.
    expect(names({ sort: 'money', order: 'sideways', limit: '1' })).toEqual(['a_b 贸易']);
  });

  it.each([
    ['offset and limit', { offset: '1', limit: '2' }, 2, ['100%纯净水', '100元套餐']],
    ['a huge limit is clamped', { limit: '99999999999' }, 5, null],
    ['a negative offset starts at 0', { offset: '-5', limit: '1' }, 1, ['华东机械']],
    ['text in the numbers gives the defaults', { offset: 'abc', limit: 'x' }, 5, null],
  ])('%s', (_name, params, length, expected) => {
    const { rows, count } = listRows<{ name: string }>(
      db,
      { ...listKind, maxLimit: 50 },
      { sort: 'id', order: 'asc', ...params },
    );
    // The count covers all matching rows, not just the page, so it stays 5 even when the limit is
    // 1.
    expect(count).toBe(5);
    expect(rows).toHaveLength(length);
    if (expected) expect(rows.map((r) => r.name)).toEqual(expected);
  });

  it('searches the keyword literally in every search column', () => {
    // These digits occur only in a `mobile` value, so the match shows that the second search
    // column is read too.
    expect(names({ search: '0000003', order: 'asc' })).toEqual(['100元套餐']);
    expect(names({ search: '_', order: 'asc' })).toEqual(['a_b 贸易']);
    // As a wildcard "%" would match all five rows; taken literally it is in one name.
    expect(listRows(db, listKind, { search: '%' }).count).toBe(1);
  });

  it('keeps a fixed condition of the list before the request', () => {
    // The base condition leaves rows 1 and 5, and money above 100 then keeps only row 1 with 500.
    // The filter alone would match three rows.
    const r = listRows(
      db,
      { ...listKind, baseWhere: 'level = ?', baseParams: [1] },
      q({ money: '100' }, { money: '>' }),
    );
    expect(r.count).toBe(1);
  });
});

describe('selectpageRows', () => {
  const pick = { table: 'item', columns: ['id', 'name', 'level'], defaultShow: 'name' };
  it('returns exactly the records named by keyValue, in the order named', () => {
    // Id 99 has no record and is left out without an error, and a `pageSize` of 1 doesn't cut the
    // named records short.
    const r = selectpageRows(db, pick, {
      keyValue: '4,1,99',
      keyField: 'id',
      showField: 'name',
      pageSize: '1',
    });
    expect(r.list).toEqual([
      { id: 4, name: 'a_b 贸易' },
      { id: 1, name: '华东机械' },
    ]);
  });

  it('answers a keyValue of more ids than SQL could bind', () => {
    const many = Array.from({ length: 50_000 }, (_, i) => i + 1).join(',');
    // The total counts the records found, not the ids asked for.
    expect(selectpageRows(db, pick, { keyValue: many }).total).toBe(5);
  });

  it('searches q_word in searchField and pages by pageNumber', () => {
    const page = (n: string) =>
      selectpageRows(db, pick, {
        q_word: '100',
        searchField: 'name',
        showField: 'name',
        pageNumber: n,
        pageSize: '1',
      });
    expect(page('1')).toEqual({ list: [{ id: 2, name: '100%纯净水' }], total: 2 });
    expect(page('2').list).toEqual([{ id: 3, name: '100元套餐' }]);
    // A page past the end gives an empty list rather than an error.
    expect(page('3').list).toEqual([]);
  });

  it('takes custom[field] conditions and orderBy pairs over whitelisted columns only', () => {
    // `secret` isn't a listed column, so the records show `name`, the `defaultShow`, instead.
    const r = selectpageRows(db, pick, {
      'custom[level]': '2',
      'custom[secret]': 'x',
      'orderBy[0][0]': 'id',
      'orderBy[0][1]': 'desc',
      showField: 'secret',
    });
    expect(r.list).toEqual([
      { id: 3, name: '100元套餐' },
      { id: 2, name: '100%纯净水' },
    ]);
  });
});
