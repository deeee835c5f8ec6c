// Option lists from the server's key-to-text maps (levels, industries, sources, follow-up ways).
// Whole-number keys come first in rising order, then the others as the server sent them, so a
// sheet shows the same order whatever the map's storage order was.

export interface Option {
  /** the map's key, as text: it goes into filters and forms as the server gave it */
  id: string;
  text: string;
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

export function optionList(map: unknown): Option[] {
  if (!map || typeof map !== 'object') return [];
  const entries = Object.entries(map as Record<string, unknown>).filter(
    ([, text]) => text !== null && text !== undefined && typeof text !== 'object',
  );
  const numbered = entries
    .filter(([key]) => WHOLE_NUMBER.test(key))
    .sort(([a], [b]) => Number(a) - Number(b));
  const others = entries.filter(([key]) => !WHOLE_NUMBER.test(key));
  return [...numbered, ...others].map(([id, text]) => ({ id, text: String(text) }));
}

/** The text of one key, or the empty text when the map lacks it. */
export function optionText(options: Option[], key: unknown): string {
  if (key === null || key === undefined || key === '') return '';
  return options.find((o) => o.id === String(key))?.text ?? '';
}
