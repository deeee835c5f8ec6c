// What the customer module needs of the staff table, the option maps and the field descriptors.
import type { Database } from 'better-sqlite3';
import type { Viewer } from './customer.query';

export function viewerOf(_db: Database, userId: number): Viewer {
  return { id: userId, subordinates: [] };
}

export function customerFieldNames(_db: Database): string[] {
  return [];
}

export function customerOptionKeys(_db: Database): {
  levels: string[];
  industries: string[];
  sources: string[];
} {
  return { levels: ['1', '2', '3'], industries: ['1', '2', '3', '4'], sources: ['1', '2', '3'] };
}

export function customerFieldSeeds(
  _db: Database,
): (rand: () => number, index: number) => Record<string, string> {
  return () => ({});
}
