// The document number a new contract or receivable form proposes, from the server's template
// (`cprefix`, `rprefix` of the BaseConfig) and the phone's clock. The user may edit it.

/** The last `width` characters of `num` behind `width - 1` zeros: (3, 2) "03", (123, 6) "000123". */
export function PrefixZero(num: number, width: number): string {
  return (Array(width).join('0') + String(num)).slice(-width);
}

const two = (n: number) => PrefixZero(n, 2);

/**
 * Each placeholder is replaced once, at its first place, from one reading of the clock; the
 * minute and the second go without a leading zero, and "{:rand}" is the clock's milliseconds
 * in six digits. Without a template the proposal is the moment as "yyyymmddhhMMss".
 */
export function prefiex(template: string | null | undefined, now: Date = new Date()): string {
  if (!template) {
    return (
      `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}` +
      `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`
    );
  }
  const values: [string, string][] = [
    ['{:Y}', String(now.getFullYear())],
    ['{:m}', two(now.getMonth() + 1)],
    ['{:d}', two(now.getDate())],
    ['{:h}', two(now.getHours())],
    ['{:i}', String(now.getMinutes())],
    ['{:s}', String(now.getSeconds())],
    ['{:rand}', PrefixZero(now.getMilliseconds(), 6)],
  ];
  // a function replacement: a "$" in a value would otherwise be read as a pattern
  return values.reduce((text, [token, value]) => text.replace(token, () => value), template);
}
