// Key-value rows of an "array" field. The form posts its values flat, so the rows travel as the
// JSON text of a key → value object; stored values may come back as that text or as an object.

export interface KvRow {
  key: string;
  value: string;
}

/** Rows from a map, from JSON text of an object, or none. */
export function rowsOf(stored: unknown): KvRow[] {
  let source = stored;
  if (typeof stored === 'string') {
    if (stored.trim() === '') return [];
    try {
      source = JSON.parse(stored);
    } catch {
      return [];
    }
  }
  if (!source || typeof source !== 'object' || Array.isArray(source)) return [];
  return Object.entries(source as Record<string, unknown>).map(([key, value]) => ({
    key,
    value:
      value === null || value === undefined
        ? ''
        : typeof value === 'object'
          ? JSON.stringify(value)
          : String(value),
  }));
}

/** The rows as the JSON text the server receives; rows without a key are left out. */
export function rowsText(rows: KvRow[]): string {
  const map: Record<string, string> = {};
  for (const row of rows) {
    const key = row.key.trim();
    if (key !== '') map[key] = row.value.trim();
  }
  return Object.keys(map).length === 0 ? '' : JSON.stringify(map);
}
