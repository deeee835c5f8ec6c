// Placing a phone call: the number goes to the phone's dialler, or to the browser as a "tel:"
// address.
import { nativeShell } from './native';

/** Digits, "+", "*", "#", spaces, brackets and dashes only: anything else would make another kind of address. */
export function telAddress(number: string): string | null {
  const trimmed = String(number ?? '').trim();
  return /^[+\d][\d \-*#()]*$/.test(trimmed) ? 'tel:' + trimmed.replace(/[ ()-]/g, '') : null;
}

/** Resolves false, and dials nothing, for a text that is not a phone number. */
export async function makePhoneCall(number: unknown): Promise<boolean> {
  const url = telAddress(String(number ?? ''));
  if (!url) return false;
  const native = nativeShell()?.placeCall;
  if (native) await native(url.slice('tel:'.length));
  else location.href = url;
  return true;
}
