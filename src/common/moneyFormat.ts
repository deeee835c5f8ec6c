// An amount as one text, by the customer card's rule (`showMoney`): above 9999 in units of ten
// thousand, cut to two decimals and followed by "万"; nothing, an empty text or zero as "0"; any
// other amount as it is (-9999 and below included).
import { showMoney } from './format';

export function moneyFormat(value: unknown): string {
  const { amount, unit } = showMoney(value);
  return `${amount}${unit}`;
}
