/*
 * Covers the way from a raw position to the GCJ-02 result, and from each kind of failure to the
 * text shown to the user. Positions come from a stubbed browser `navigator` or from an installed
 * native shell, which `getLocation` prefers. Shell, globals and timers are put back after every
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installNativeShell, type NativeShell } from './native';
import { getLocation, LOCATION_ERROR_TEXT, LOCATION_TIMEOUT, toGcj02 } from './location';

afterEach(() => {
  installNativeShell(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** metres between two positions, close enough for a few kilometres */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  // Metres in one degree of latitude; a degree of longitude shrinks with the cosine of the
  // latitude.
  const k = 111_320;
  const dy = (a.latitude - b.latitude) * k;
  const dx = (a.longitude - b.longitude) * k * Math.cos((a.latitude * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

/**
 * Keeps the options argument in the mock's signature so that a test can read it from the recorded
 * call.
 */
function browserGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => answer(ok, fail),
  );
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
  return getCurrentPosition;
}

describe('coordinates', () => {
  it('turns WGS-84 into GCJ-02 in Beijing, latitude and longitude each in its place', () => {
    const got = toGcj02({ latitude: 39.90105, longitude: 116.42079 });
    // The expected shift here is about 555 m, so an untransformed position, or one with its axes
    // swapped, misses the 10 m bound.
    expect(metres(got, { latitude: 39.90245, longitude: 116.42703 })).toBeLessThan(10);
  });

  it('leaves a position outside China unchanged', () => {
    expect(toGcj02({ latitude: 48.8566, longitude: 2.3522 })).toEqual({
      latitude: 48.8566,
      longitude: 2.3522,
    });
  });

  it('asks the browser for a fresh, accurate position and transforms it', async () => {
    const ask = browserGeolocation((ok) =>
      ok({ coords: { latitude: 39.90105, longitude: 116.42079 } } as GeolocationPosition),
    );
    const got = await getLocation();
    expect(metres(got, { latitude: 39.90245, longitude: 116.42703 })).toBeLessThan(10);
    expect(ask.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true, timeout: LOCATION_TIMEOUT });
  });
});

describe('a position that cannot be had', () => {
  it.each([
    [1, LOCATION_ERROR_TEXT.refused],
    [2, LOCATION_ERROR_TEXT.unavailable],
    [3, LOCATION_ERROR_TEXT.timeout],
  ])('browser error %i is told as its own text', async (code, text) => {
    browserGeolocation((_ok, fail) => fail({ code, message: 'x' } as GeolocationPositionError));
    await expect(getLocation()).rejects.toThrow(text);
  });

  // These errors carry no numeric code, so `failureOf` goes by the message, ignoring case; the
  // last row matches neither pattern and gets the default.
  it.each([
    ['Location permission was denied', LOCATION_ERROR_TEXT.refused],
    ['Timeout expired', LOCATION_ERROR_TEXT.timeout],
    ['location unavailable', LOCATION_ERROR_TEXT.unavailable],
  ])('the phone\'s "%s" is told as its own text', async (message, text) => {
    installNativeShell({
      currentPosition: () => Promise.reject(new Error(message)),
    } as unknown as NativeShell);
    await expect(getLocation()).rejects.toThrow(text);
  });

  it('a browser without a position service, and one that never answers', async () => {
    vi.stubGlobal('navigator', {});
    await expect(getLocation()).rejects.toThrow(LOCATION_ERROR_TEXT.unavailable);
    // Faked before `getLocation` runs, because the call sets its timer at once.
    vi.useFakeTimers();
    browserGeolocation(() => undefined);
    const pending = getLocation();
    // The stub ignores the browser's own `timeout` option, so only the outer guard can end the
    // wait, 1000 ms later at 16,000 ms.
    vi.advanceTimersByTime(LOCATION_TIMEOUT + 1000);
    await expect(pending).rejects.toThrow(LOCATION_ERROR_TEXT.timeout);
  });
});
