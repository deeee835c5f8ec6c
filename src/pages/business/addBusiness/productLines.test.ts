/*
 * Checks the pure functions behind the product lines without mounting a page: parsing and typing
 * of decimals, subtotals and the discounted total, merging of picks, and the keys a save sends.
 * Most cases are tables of input and expected text, because amounts are compared as exact strings
 * and not as rounded numbers. Product identity runs through the merge and key tests: a line stands
 * for its `product_id`, or for its `id` when that is absent or null. The contract form's
 * `withSalesPrice` is covered here as well, since its result is used as the same kind of line.
 */
import { describe, expect, it } from 'vitest';
import {
  countPrice,
  decimalTyping,
  lineKeys,
  mergePicked,
  parseDecimal,
  subtotal,
  type ProductLine,
} from './productLines';
import { withSalesPrice } from '../../contract/contractLines';

const line = (
  nums: number | string,
  price: number | string,
  over: Partial<ProductLine> = {},
): ProductLine => ({
  id: 1,
  nums,
  price,
  ...over,
});

describe('line subtotals and the total', () => {
  // 1.005 is held as 1005 with three places; adding half of 10 and dividing by 10 gives 101, so
  // '1.01', where `toFixed(2)` on the double gives '1.00'. The rate isn't capped: 150 % of 10 is
  // 15, which leaves -5.00.
  it.each([
    // lines as [nums, price], discount rate -> subtotals, total
    ['3 × 0.1', [[3, '0.1']], '', ['0.3'], '0.30'],
    ['2 × 99.5 at 10 % off', [[2, '99.5']], 10, ['199'], '179.10'],
    ['half a cent up', [[1, '0.125']], '', ['0.125'], '0.13'],
    ['1.005 exactly half, up', [[1, '1.005']], '', ['1.005'], '1.01'],
    ['a rate of 100', [[1, '10']], '100', ['10'], '0.00'],
    ['a rate of 150', [[1, '10']], 150, ['10'], '-5.00'],
    ['an empty price', [[2, '']], '', ['0'], '0.00'],
    [
      'a rate of 0 is none',
      [
        [4, '2.5'],
        [1, '0.01'],
      ],
      '0',
      ['10', '0.01'],
      '10.01',
    ],
    ['no lines', [], 10, [], '0.00'],
    [
      '2 × 100 and 1 × 50.5',
      [
        [2, '100'],
        [1, '50.5'],
      ],
      '',
      ['200', '50.5'],
      '250.50',
    ],
    [
      '2 × 100 and 1 × 50.5 at 10 % off',
      [
        [2, '100'],
        [1, '50.5'],
      ],
      '10',
      ['200', '50.5'],
      '225.45',
    ],
  ] as [string, [number, string][], unknown, string[], string][])(
    '%s',
    (_name, rows, rate, subtotals, total) => {
      const lines = rows.map(([n, p]) => line(n, p));
      expect(lines.map(subtotal)).toEqual(subtotals);
      expect(countPrice(lines, rate)).toBe(total);
    },
  );

  // '1e3' is refused although `Number` would read it as 1000, '.' has no digit at all, and '1.2.3'
  // has a second point.
  it.each(['abc', '1e3', '.', '1.2.3', NaN])('takes %s as no number: no subtotal, no total', (price) => {
    expect(parseDecimal(price)).toBeNull();
    expect(subtotal(line(1, price as string))).toBe('');
    // One unreadable price makes the whole total null; the good line isn't summed alone, which
    // would show a plausible but wrong amount.
    expect(countPrice([line(1, '2'), line(1, price as string)], '')).toBeNull();
  });
});

describe('a typed price', () => {
  // A trailing point is kept so that typing can go on after '12.'. Full-width digits vanish
  // because `\d` matches only 0 to 9, and the minus is dropped, so a typed price can't be
  // negative.
  it.each([
    ['12.5', '12.5'],
    ['12.', '12.'],
    ['1a2', '12'],
    ['1e3', '13'],
    ['1.2.3', '1.23'],
    ['-3', '3'],
    ['１２', ''],
    ['', ''],
  ])('%s keeps %s', (typed, kept) => {
    expect(decimalTyping(typed)).toBe(kept);
  });
});

describe('merging picked products', () => {
  // The line's own id and its product differ on purpose, so the cases below show which of the two
  // the merge compares.
  const loaded: ProductLine = { id: 90, product_id: 5, nums: 2, price: '9', info: { name: '球机' } };

  // The second case gives 90 twice: the loaded line stands for product 5, so a pick of product 90
  // is new even though the ids look equal. A pick listed twice is added once, since each added
  // product is remembered during the merge.
  it.each([
    ["a pick equal to a loaded line's product", [{ id: 5, nums: 1, price: '1' }], [90]],
    ["a pick equal only to a loaded line's own id", [{ id: 90, nums: 1, price: '1' }], [90, 90]],
    ['5 and "5" are one product', [{ id: '5', nums: 1, price: '1' }], [90]],
    [
      'two new picks, one twice',
      [
        { id: 7, nums: 1, price: '1' },
        { id: '7', nums: 1, price: '1' },
        { id: 8, nums: 1, price: '1' },
      ],
      [90, 7, 8],
    ],
    ['an empty pick', [], [90]],
    ['no pick at all', '', [90]],
  ])('%s', (_name, picked, ids) => {
    expect(mergePicked([loaded], picked).map((l) => l.id)).toEqual(ids);
  });

  it('leaves a loaded line without product_id to its own id', () => {
    const old: ProductLine = { id: 3, product_id: null, nums: 1, price: '1' };
    // With a null `product_id` the line stands for '3', the same as the pick, so nothing is
    // appended.
    expect(mergePicked([old], [{ id: 3, nums: 1, price: '2' }])).toHaveLength(1);
  });
});

describe('line keys', () => {
  it('sends five keys a line in list order, each line standing for its product', () => {
    const lines: ProductLine[] = [
      { id: 90, product_id: 5, nums: 3, price: '0.1', remarks: '加急' },
      { id: 7, nums: 1, price: '', remarks: '' },
    ];
    // The first line goes out as product 5, not 90. An empty price is sent empty, yet its subtotal
    // is '0' because empty text parses as zero.
    expect(lineKeys(lines)).toEqual({
      'product[0][product_id]': '5',
      'product[0][nums]': '3',
      'product[0][price]': '0.1',
      'product[0][subtotal]': '0.3',
      'product[0][remarks]': '加急',
      'product[1][product_id]': '7',
      'product[1][nums]': '1',
      'product[1][price]': '',
      'product[1][subtotal]': '0',
      'product[1][remarks]': '',
    });
    expect(Object.keys(lineKeys([]))).toEqual([]);
  });
});

describe('line keys with the product texts', () => {
  it('sends name, code and specification from the line, else from its info, else empty', () => {
    // The three lines cover the fallbacks: an empty own name gives way to `info`, own texts are
    // used without any `info`, and a null `info` leaves empty texts.
    const lines: ProductLine[] = [
      {
        id: 31,
        product_id: 7,
        name: '',
        info: { name: '传感器', sku: 'S-7', specification: '10mm' },
        nums: 1,
        price: '2',
      },
      { id: 9, name: '控制模块', sku: 'K-9', nums: 2, price: '3', remarks: '' },
      { id: 5, nums: 1, price: '1', info: null },
    ];
    const keys = lineKeys(lines, ['name', 'sku', 'specification']);
    // The five fixed keys and three texts make eight for the first line, and the array comparison
    // fixes their order.
    expect(Object.keys(keys).slice(0, 8)).toEqual(
      ['product_id', 'name', 'nums', 'price', 'sku', 'specification', 'subtotal', 'remarks'].map(
        (k) => `product[0][${k}]`,
      ),
    );
    expect(
      [0, 1, 2].map((i) => [
        keys[`product[${i}][name]`],
        keys[`product[${i}][sku]`],
        keys[`product[${i}][specification]`],
      ]),
    ).toEqual([
      ['传感器', 'S-7', '10mm'],
      ['控制模块', 'K-9', ''],
      ['', '', ''],
    ]);
  });

  it('a removed line stays removed when no new choice is handed back', () => {
    const merged = mergePicked(
      [],
      [
        { id: 7, nums: 1, price: '1' },
        { id: 8, nums: 1, price: '1' },
      ],
    );
    const removed = merged.filter((l) => l.id !== 7);
    // The emptied store key arrives as '', which is no array, so the lines come back unchanged.
    // Handing the old pick over again would append product 7 once more.
    expect(mergePicked(removed, '')).toEqual(removed);
  });

  it("a saved contract's line takes its price from sales_price", () => {
    // The stored `price` of '0' must lose to `sales_price`; input that is no array yields no
    // lines.
    expect(withSalesPrice([{ id: 1, product_id: 7, nums: 2, price: '0', sales_price: '110' }])[0].price).toBe(
      '110',
    );
    expect(withSalesPrice('x')).toEqual([]);
  });
});
