// Columns added to a table of an older database, and the JSON object a record keeps in a column.
import type { Database } from 'better-sqlite3';

/** Adds each named column the table does not have yet (a database made by an older version). */
export function addColumns(db: Database, table: string, columns: Record<string, string>): void {
  const have = new Set(
    (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((c) => c.name),
  );
  for (const [name, definition] of Object.entries(columns)) {
    // both names are this server's own text, never a request's
    if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${definition}`);
  }
}

/** A stored JSON object (the custom fields of a record); anything else reads as none. */
export function storedObject(text: string | undefined | null): Record<string, unknown> {
  try {
    const value = JSON.parse(text || '{}') as unknown;
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** Inserts one row of `values` (keys are this server's own column names); its new id. */
export function insertRow(db: Database, table: string, values: Record<string, unknown>): number {
  const keys = Object.keys(values);
  const info = db
    .prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`)
    .run(values);
  return Number(info.lastInsertRowid);
}

/** Writes `values` into the row `id` (keys are this server's own column names). */
export function updateRow(db: Database, table: string, id: number, values: Record<string, unknown>): void {
  const keys = Object.keys(values);
  db.prepare(`UPDATE ${table} SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({
    ...values,
    id,
  });
}
