// The save mark: a page that saves a record marks its kind (and id); a page that shows that kind
// or that record compares the mark with what it saw when it last loaded, and reloads on its next
// show when the record changed meanwhile. Kinds are the server's record names ("customer",
// "clues", "business", "customer_contacts", "admin", "product", ...).

let clock = 0;
const marks = new Map<string, number>();

const keyOf = (kind: string, id?: string | number | null) =>
  id === undefined || id === null || id === '' ? kind : `${kind}#${id}`;

/** Records that a record of `kind` (the one with `id`, when given) was added, edited or removed. */
export function markSaved(kind: string, id?: string | number | null): void {
  clock += 1;
  marks.set(kind, clock);
  if (keyOf(kind, id) !== kind) marks.set(keyOf(kind, id), clock);
}

/** A stamp to compare later marks with: take it when the data is loaded. */
export function saveStamp(): number {
  return clock;
}

/**
 * Whether a record of `kind` was saved after `stamp`; with an `id`, whether that record was
 * (a mark without an id, such as a bulk move, counts for every record of the kind).
 */
export function savedSince(kind: string, stamp: number, id?: string | number | null): boolean {
  const own = marks.get(keyOf(kind, id)) ?? 0;
  const bulk = marks.get(`${kind}!`) ?? 0;
  if (keyOf(kind, id) === kind) return own > stamp;
  return own > stamp || bulk > stamp;
}

/** A change that touches many records of `kind` at once (a transfer, a claim, a hand-over). */
export function markSavedAll(kind: string): void {
  clock += 1;
  marks.set(kind, clock);
  marks.set(`${kind}!`, clock);
}

/** Forgets every mark (a new session starts with none). */
export function clearSaveMarks(): void {
  marks.clear();
}
