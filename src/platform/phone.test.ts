/*
 * Tries the dialling and position code against fake phone shells that carry just the one method a
 * case needs. The number table runs telAddress alone, while the call cases go through
 * makePhoneCall and look at what reaches the shell's placeCall. The installed shell outlives a
 * case, so it is taken away after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installNativeShell, type NativeShell } from './native';
import { makePhoneCall, telAddress } from './phone';
import { getLocation } from './location';

afterEach(() => installNativeShell(null));

describe('phone numbers become "tel:" addresses only when they are numbers', () => {
  // The first character must be a digit or "+", which is why "*123#" gives null. A line break
  // inside the number fails too: the pattern allows a plain space, not any white space, and trim
  // only cuts the ends.
  it.each([
    ['13800138000', 'tel:13800138000'],
    [' 010-1234 5678 ', 'tel:01012345678'],
    ['+86 (21) 5555-0000', 'tel:+862155550000'],
    ['*123#', null],
    ['', null],
    ['javascript:alert(1)', null],
    ['138;sms:1', null],
    ['138\n139', null],
  ])('%j', (number, address) => expect(telAddress(number)).toBe(address));
});

describe('makePhoneCall', () => {
  it.each([
    { stored: '138 0013 8000', dialled: '13800138000' },
    { stored: null, dialled: null },
    { stored: '暂无', dialled: null },
  ])('$stored', async ({ stored, dialled }) => {
    const placeCall = vi.fn(async () => undefined);
    // With placeCall present the browser's address is left alone, and the shell gets the number
    // without the four characters of "tel:".
    installNativeShell({ placeCall } as unknown as NativeShell);
    expect(await makePhoneCall(stored)).toBe(dialled !== null);
    if (dialled === null) expect(placeCall).not.toHaveBeenCalled();
    else expect(placeCall).toHaveBeenCalledWith(dialled);
  });
});

describe('the position', () => {
  it('comes in GCJ-02 from the WGS-84 the phone gives', async () => {
    installNativeShell({
      currentPosition: async () => ({ latitude: 39.9087, longitude: 116.3975 }),
    } as unknown as NativeShell);
    const pos = await getLocation();
    // the offset inside China is some hundred metres, to the north-east around Beijing
    expect(pos.latitude - 39.9087).toBeGreaterThan(0.0005);
    // The two bounds catch both an unconverted position and an offset applied twice or in the
    // wrong unit.
    expect(pos.longitude - 116.3975).toBeGreaterThan(0.004);
    expect(pos.longitude - 116.3975).toBeLessThan(0.01);
  });
});
