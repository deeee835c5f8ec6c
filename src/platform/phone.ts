// Placing a phone call: the number goes to the phone's dialler as a "tel:" address.
import { nativeShell } from './native';

/** Digits, "+", "*", "#", spaces, brackets and dashes only: anything else would make another kind of address. */
export function telAddress(number: string): string | null {
  const trimmed = String(number ?? '').trim();
  return /^[+\d][\d \-*#()]*$/.test(trimmed) ? 'tel:' + trimmed.replace(/[ ()-]/g, '') : null;
}

/** Rejects for a text that is not a phone number. */
export function makePhoneCall(number: string): Promise<void> {
  const native = nativeShell()?.placeCall;
  if (native) return native(number);
  const url = telAddress(number);
  if (!url) return Promise.reject(new Error('not a phone number'));
  location.href = url;
  return Promise.resolve();
}
