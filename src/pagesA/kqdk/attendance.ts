// The punch page's local record against the fixed working hours. Nothing is sent or stored:
// the punches live as long as the page does.

/** The summary tiles and the detail tabs, in order; the index is the `type` the tile passes. */
export const ATTENDANCE_KINDS = ['考勤天数', '迟到', '早退', '旷工', '加班'] as const;

export const WORK_START = '08:00:00';
export const WORK_END = '17:30:00';

export interface PunchState {
  clockedIn: 0 | 1;
  clockedOut: 0 | 1;
  /** "hh:MM", empty until the punch */
  inTime: string;
  outTime: string;
}

export const noPunches = (): PunchState => ({ clockedIn: 0, clockedOut: 0, inTime: '', outTime: '' });

const two = (n: number) => String(n).padStart(2, '0');

/** The phone's time as "hh:mm:ss", 24-hour. */
export const clockText = (d: Date): string =>
  `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/**
 * A tap on the punch button at `clock` ("hh:mm:ss"). The times compare as text, which orders
 * zero-padded 24-hour times rightly. Returns the new state when the tap punched, else null.
 */
export function punch(state: PunchState, clock: string): PunchState | null {
  if (!state.clockedIn && clock < WORK_START) return { ...state, clockedIn: 1, inTime: clock.slice(0, 5) };
  if (state.clockedIn && clock > WORK_END) return { ...state, clockedOut: 1, outTime: clock.slice(0, 5) };
  return null;
}

/** The month choices of the detail page: "一月" to "十二月", values "1" to "12". */
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
export const MONTHS = NUMERALS.map((n, i) => ({ text: `${n}月`, value: String(i + 1) }));
export const FIRST_MONTH = MONTHS[5];

/** The detail tab a `type` query names; anything else opens the first. */
export function tabOf(type: string | undefined): number {
  const n = Number(type);
  return type !== undefined && type !== '' && Number.isInteger(n) && n >= 0 && n < ATTENDANCE_KINDS.length
    ? n
    : 0;
}
