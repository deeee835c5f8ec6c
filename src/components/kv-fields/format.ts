// The text forms that the date, time, range and region rows write into the form.
import dayjs from 'dayjs';

export type PickerMode = 'date' | 'time' | 'datetime';

const pad = (n: number | string, width = 2) => String(n).padStart(width, '0');

export function dayText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Picker columns → "yyyy-mm-dd", "hh:mm:ss" or both with a blank between. */
export function pickedText(mode: PickerMode, date: string[], time: string[]): string {
  const d = date.map((p, i) => pad(p, i === 0 ? 4 : 2)).join('-');
  const t = time.map((p) => pad(p)).join(':');
  return mode === 'date' ? d : mode === 'time' ? t : `${d} ${t}`;
}

/** The picker's starting columns: the row's current value where it reads, else now. */
export function startColumns(mode: PickerMode, current: unknown): { date: string[]; time: string[] } {
  const text = typeof current === 'string' ? current.trim() : '';
  let at = dayjs();
  if (mode === 'time') {
    const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text);
    if (m)
      at = at
        .hour(Number(m[1]))
        .minute(Number(m[2]))
        .second(Number(m[3] ?? 0));
  } else if (text) {
    const parsed = dayjs(text.replace(/\//g, '-'));
    if (parsed.isValid()) at = parsed;
  }
  return {
    date: [pad(at.year(), 4), pad(at.month() + 1), pad(at.date())],
    time: [pad(at.hour()), pad(at.minute()), pad(at.second())],
  };
}

export function rangeText(start: Date, end: Date): string {
  return `${dayText(start)} 00:00:00 - ${dayText(end)} 23:59:59`;
}

export function cityText(items: { label: string }[]): string {
  return items.map((i) => i.label).join('/');
}
