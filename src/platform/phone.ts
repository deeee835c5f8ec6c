// Placing a phone call. The browser hands a tel: address to the system; the phone shell puts its
// own dialler in through setPhoneService.

export interface PhoneService {
  makePhoneCall(number: string): void | Promise<void>;
}

const webService: PhoneService = {
  makePhoneCall(number) {
    window.location.href = `tel:${number}`;
  },
};

let service: PhoneService = webService;

export function setPhoneService(next: PhoneService | null): void {
  service = next ?? webService;
}

/**
 * What can stand in a dialled number: digits, a leading "+", and the keypad's "*", "#", pauses
 * and separators. Anything else in a stored number (spaces, letters, markup) is dropped rather
 * than handed to the dialler, so a record's text can't turn the address into something else.
 */
export function dialable(number: unknown): string {
  return String(number ?? '')
    .trim()
    .replace(/[^0-9+*#,;-]/g, '');
}

/** Resolves false (and dials nothing) for a number with no digit in it. */
export async function makePhoneCall(number: unknown): Promise<boolean> {
  const n = dialable(number);
  if (!/[0-9]/.test(n)) return false;
  await service.makePhoneCall(n);
  return true;
}
