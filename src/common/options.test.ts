/*
 * Checks the order and the tolerance of `optionList`, and that `optionText` finds a numeric key by
 * its text.
 */
import { describe, expect, it } from 'vitest';
import { optionList, optionText } from './options';

describe('optionList', () => {
  it('orders whole-number keys ascending, then the rest as received', () => {
    // "01" and "-1" are not plain whole numbers, so they keep their received place behind "b" and
    // "a"; 2 before 10 shows a numeric sort, not a textual one.
    const map = JSON.parse('{"b":"B","10":"ten","a":"A","2":"two","01":"zero-one","-1":"minus"}');
    expect(optionList(map).map((o) => o.id)).toEqual(['2', '10', 'b', 'a', '01', '-1']);
  });

  it('reads an empty map sent as a list', () => {
    expect(optionList([])).toEqual([]);
  });

  it.each([null, undefined, 'text', 3])('gives no options for %s', (value) => {
    expect(optionList(value)).toEqual([]);
  });

  it('keeps texts and looks keys up as text', () => {
    const options = optionList({ 1: '重点客户', 2: '普通客户' });
    expect(options).toEqual([
      { id: '1', text: '重点客户' },
      { id: '2', text: '普通客户' },
    ]);
    expect(optionText(options, 2)).toBe('普通客户');
    expect(optionText(options, '9')).toBe('');
    expect(optionText(options, '')).toBe('');
  });
});
