// Record ids as they travel: a number or its text, several joined by ",".

/** The ids of a "12,35" text, each as text; empty pieces are dropped. */
export function idList(text: unknown): string[] {
  if (typeof text !== 'string' && typeof text !== 'number') return [];
  return String(text)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** A number and its text name the same record; nothing equals a missing id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const [x, y] = [String(a).trim(), String(b).trim()];
  return x !== '' && x === y;
}
