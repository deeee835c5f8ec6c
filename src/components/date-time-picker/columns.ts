// The columns of a one-step date-and-time picker: year, month, day (as many days as the chosen
// month has), hour, minute and, to the second, second. Values are the picker's two-digit texts
// (four digits for the year).
export type Precision = 'minute' | 'second';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const range = (from: number, to: number, width = 2) =>
  Array.from({ length: to - from + 1 }, (_, i) => {
    const text = pad(from + i, width);
    return { text, value: text };
  });

export function daysIn(year: string | undefined, month: string | undefined): number {
  const y = Number(year);
  const m = Number(month);
  return Number.isInteger(y) && m >= 1 && m <= 12 ? new Date(y, m, 0).getDate() : 31;
}

export function dateTimeColumns(
  precision: Precision,
  values: string[],
  minYear: number,
  maxYear: number,
): { text: string; value: string }[][] {
  const columns = [
    range(minYear, maxYear, 4),
    range(1, 12),
    range(1, daysIn(values[0], values[1])),
    range(0, 23),
    range(0, 59),
  ];
  if (precision === 'second') columns.push(range(0, 59));
  return columns;
}

/** Columns to start from: the parts of `text` ("yyyy-mm-dd hh:MM[:ss]") where it reads, else `now`. */
export function startValues(precision: Precision, text: unknown, now = new Date()): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(
    typeof text === 'string' ? text.trim().replace(/\//g, '-') : '',
  );
  const parts = m
    ? [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map((p, i) => pad(Number(p), i === 0 ? 4 : 2))
    : [
        pad(now.getFullYear(), 4),
        pad(now.getMonth() + 1),
        pad(now.getDate()),
        pad(now.getHours()),
        pad(now.getMinutes()),
        pad(now.getSeconds()),
      ];
  return precision === 'second' ? parts : parts.slice(0, 5);
}

/** "yyyy-mm-dd hh:MM" or "yyyy-mm-dd hh:MM:ss" from the picked columns. */
export function dateTimeText(values: string[]): string {
  const [y, mo, d, ...time] = values;
  return `${y}-${mo}-${d} ${time.join(':')}`;
}
