/*
 * Checks that the file name drops query and fragment, is percent-decoded where possible, and falls
 * back when the path ends in a slash.
 */
import { describe, expect, it } from 'vitest';
import { fileNameOf } from './files';

describe('fileNameOf', () => {
  it.each([
    ['http://s/uploads/20270101/ab12.png?x=1#top', 'ab12.png'],
    ['http://s/uploads/%E5%90%88%E5%90%8C.pdf', '合同.pdf'],
    // a stray "%" must not throw the download away
    ['http://s/uploads/100%.pdf', '100%.pdf'],
    ['http://s/uploads/', 'fallback'],
  ])('%s -> %s', (address, name) => {
    expect(fileNameOf(address, 'fallback')).toBe(name);
  });
});
