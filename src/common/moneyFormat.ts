// Amounts as the statistics and cards show them: above 9999 in units of ten thousand, cut (not
// rounded) to two decimals and followed by "万"; nothing, an empty text or zero as "0"; any other
// amount as the server gives it (-9999 and below included).
export function moneyFormat(value: unknown): string {
  if (value === undefined || value === null || value === '') return '0';
  const n = Number(value);
  if (n === 0) return '0';
  if (Number.isFinite(n) && n > 9999) return `${Math.floor(n / 100) / 100}万`;
  return String(value);
}
