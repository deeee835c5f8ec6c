/*
 * Each case takes a stamp, performs a save and asks whether that save is visible for a given kind
 * and id. Marks live in module state shared by all the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearSaveMarks, markSaved, markSavedAll, saveStamp, savedSince } from './saveMark';

// Clearing drops the marks but does not rewind the clock, so a test must take its own stamp rather
// than assume 0.
beforeEach(() => clearSaveMarks());

describe('save mark', () => {
  it.each([
    { name: 'nothing saved', save: () => undefined, kind: 'customer', id: 5, changed: false },
    {
      name: 'the record itself',
      save: () => markSaved('customer', 5),
      kind: 'customer',
      id: 5,
      changed: true,
    },
    { name: 'another record', save: () => markSaved('customer', 6), kind: 'customer', id: 5, changed: false },
    {
      name: 'another kind, same id',
      save: () => markSaved('clues', 5),
      kind: 'customer',
      id: 5,
      changed: false,
    },
    {
      name: 'a list sees any record',
      save: () => markSaved('customer', 6),
      kind: 'customer',
      id: undefined,
      changed: true,
    },
    {
      name: 'a bulk move reaches every card',
      // Written under a key of its own for the whole kind, which a lookup by id also reads.
      save: () => markSavedAll('customer'),
      kind: 'customer',
      id: 5,
      changed: true,
    },
    {
      name: 'an id given as text',
      save: () => markSaved('customer', '5'),
      kind: 'customer',
      id: 5,
      changed: true,
    },
  ])('$name', ({ save, kind, id, changed }) => {
    const stamp = saveStamp();
    save();
    expect(savedSince(kind, stamp, id)).toBe(changed);
  });

  it('a save before the stamp was taken does not count again', () => {
    markSaved('customer', 5);
    // The stamp equals the mark's own clock value, and only a greater mark counts as a change.
    const stamp = saveStamp();
    expect(savedSince('customer', stamp, 5)).toBe(false);
    expect(savedSince('customer', stamp)).toBe(false);
  });
});
