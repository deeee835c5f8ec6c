// The attribute rows of a product and the attribute names of a category, both kept by the server
// as JSON text. A text that is no JSON list reads as no rows, so a damaged record still opens.

export interface PropRow {
  title: string;
  value: string;
}

/** The rows of a JSON text of [{title, value}] or [{title}]; no rows for anything else. */
export function parseProp(text: unknown): PropRow[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({
      title: r.title == null ? '' : String(r.title),
      value: r.value == null ? '' : String(r.value),
    }));
}

/** A category's attribute names as rows with empty values. */
export const emptyValues = (text: unknown): PropRow[] =>
  parseProp(text).map((r) => ({ title: r.title, value: '' }));

/** What the form sends as `prop`: the trimmed rows as JSON text, empty without rows. */
export function propBody(rows: PropRow[]): string {
  if (rows.length === 0) return '';
  return JSON.stringify(rows.map((r) => ({ title: r.title.trim(), value: r.value.trim() })));
}
