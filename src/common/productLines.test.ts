/*
 * Checks the product line helpers with plain literals and no mocks. Prices go in and totals come
 * out as text, so exact decimal strings are compared rather than floating-point numbers. Merging
 * and posting share one rule: a line stands for its product_id, or for its id when it has none.
 */
import { describe, expect, it } from 'vitest';
import { countPrice, decimalInput, lineBody, mergeChosen, subtotal, withSalesPrice } from './productLines';

describe('the total of the product lines', () => {
  const lines = [
    { id: 1, nums: 2, price: '100' },
    { id: 2, nums: 1, price: '50.5' },
  ];
  // The rate is a percentage taken off: 250.50 at 10 is 250.50 × 90 / 100 = 225.45. Rounding
  // happens once, on the total, with a half going up: 0.005 gives 0.01, while 99.99 × 66.7 / 100 =
  // 66.69333 gives 66.69.
  it.each([
    [lines, '', '250.50'],
    [lines, '10', '225.45'],
    [lines, '0', '250.50'],
    [[{ id: 1, nums: 3, price: '0.1' }], '', '0.30'],
    [
      [
        { id: 1, nums: 1, price: '' },
        { id: 2, nums: 2, price: '7' },
      ],
      '',
      '14.00',
    ],
    [[{ id: 1, nums: 1, price: '0.005' }], '', '0.01'],
    [[{ id: 1, nums: 1, price: '99.99' }], '33.3', '66.69'],
    [[], '10', '0.00'],
  ])('%j at rate "%s" is %s', (given, rate, total) => {
    expect(countPrice(given, rate)).toBe(total);
  });

  // Trailing zeros are cut here, unlike in the total: 4 × 1.25 is 500 hundredths and reads 5, not
  // 5.00.
  it.each([
    [3, '0.1', '0.3'],
    [2, '100', '200'],
    [1, '50.5', '50.5'],
    [3, '', '0'],
    [4, '1.25', '5'],
    [2, 'abc', '0'],
  ])('the subtotal of %i × "%s" is the exact "%s"', (nums, price, sub) => {
    expect(subtotal({ nums, price })).toBe(sub);
  });

  // The point in "12." must survive, or typing could not go on to 12.5.
  it.each([
    ['12.5', '12.5'],
    ['12.', '12.'],
    ['', ''],
    ['1.2.3', '1.23'],
    ['12a', '12'],
    ['-1', '1'],
    ['1e3', '13'],
  ])('a price typed as "%s" keeps "%s"', (text, kept) => {
    expect(decimalInput(text)).toBe(kept);
  });
});

describe('merging the picked products', () => {
  const picked = [
    { id: 7, name: '工业传感器', price: '120', nums: 1, remarks: '' },
    { id: 9, name: '控制模块', price: '80', nums: 1, remarks: '' },
  ];
  it('appends what is on no line, compares a loaded line by its product, and never doubles', () => {
    // The line's own id is 31 but its product is 7, so matching by id would add product 7 again.
    const loaded = withSalesPrice([{ id: 31, product_id: 7, nums: 2, price: '0', sales_price: '110' }]);
    expect(loaded[0].price).toBe('110');
    const merged = mergeChosen(loaded, picked);
    expect(merged.map((l) => [l.id, l.nums, l.price])).toEqual([
      [31, 2, '110'],
      [9, 1, '80'],
    ]);
    expect(mergeChosen(merged, picked)).toBe(merged);
  });

  it('a removed line stays removed when the same choice is not handed again', () => {
    const merged = mergeChosen([], picked);
    const removed = merged.filter((l) => l.id !== 7);
    // the form empties the choice once merged: a show with nothing picked merges nothing
    expect(mergeChosen(removed, '')).toEqual(removed);
  });
});

describe('the posted lines', () => {
  it('sends each line in order, the names from the line or its info, the exact subtotal', () => {
    // The empty name falls back to info. The last line's null product_id gives way to id 5, and
    // its empty price is posted empty although the subtotal is 0.
    const body = lineBody([
      {
        id: 31,
        product_id: 7,
        name: '',
        info: { name: '传感器', sku: 'S-7', specification: '10mm' },
        nums: 3,
        price: '0.1',
        remarks: '加急',
      },
      { id: 9, name: '控制模块', sku: 'K-9', nums: 1, price: '80', remarks: '' },
      { id: 5, product_id: null, nums: 1, price: '', info: null },
    ]);
    expect(body).toEqual({
      'product[0][product_id]': '7',
      'product[0][name]': '传感器',
      'product[0][nums]': '3',
      'product[0][price]': '0.1',
      'product[0][sku]': 'S-7',
      'product[0][specification]': '10mm',
      'product[0][subtotal]': '0.3',
      'product[0][remarks]': '加急',
      'product[1][product_id]': '9',
      'product[1][name]': '控制模块',
      'product[1][nums]': '1',
      'product[1][price]': '80',
      'product[1][sku]': 'K-9',
      'product[1][specification]': '',
      'product[1][subtotal]': '80',
      'product[1][remarks]': '',
      'product[2][product_id]': '5',
      'product[2][name]': '',
      'product[2][nums]': '1',
      'product[2][price]': '',
      'product[2][sku]': '',
      'product[2][specification]': '',
      'product[2][subtotal]': '0',
      'product[2][remarks]': '',
    });
    // toEqual ignores key order, so order is checked here: a line writes eight keys.
    expect(
      Object.keys(body)
        .slice(0, 8)
        .every((k) => k.startsWith('product[0]')),
    ).toBe(true);
  });
});
