// The device's position in GCJ-02, the coordinates maps in China take. Browsers and the phone's
// position service both give WGS-84; outside China the two are the same.
import gcoord from 'gcoord';
import { nativeShell } from './native';

export interface Position {
  latitude: number;
  longitude: number;
}

export type LocationFailure = 'refused' | 'unavailable' | 'timeout';

/** What the user is told for each reason a position could not be had. */
export const LOCATION_ERROR_TEXT: Record<LocationFailure, string> = {
  refused: '定位权限未开启，请在设置中允许获取位置',
  unavailable: '无法获取当前位置，请检查定位服务是否开启',
  timeout: '定位超时，请稍后重试',
};

/** ms before a position that has not come counts as a time-out */
export const LOCATION_TIMEOUT = 15000;

export class LocationError extends Error {
  constructor(readonly reason: LocationFailure) {
    super(LOCATION_ERROR_TEXT[reason]);
    this.name = 'LocationError';
  }
}

/** The reason behind a browser's GeolocationPositionError or a native plugin's error. */
export function failureOf(err: unknown): LocationFailure {
  const code = (err as { code?: unknown } | null)?.code;
  // the browser's codes: 1 denied, 2 unavailable, 3 timed out
  if (code === 1) return 'refused';
  if (code === 3) return 'timeout';
  if (code === 2) return 'unavailable';
  const text = String((err as { message?: unknown } | null)?.message ?? err ?? '').toLowerCase();
  if (/denied|permission|not authorized|refused/.test(text)) return 'refused';
  if (/time(d)?\s?out/.test(text)) return 'timeout';
  return 'unavailable';
}

function browserPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new LocationError('unavailable'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (err) => reject(new LocationError(failureOf(err))),
      { enableHighAccuracy: true, timeout: LOCATION_TIMEOUT, maximumAge: 0 },
    );
  });
}

/** A position service that never answers still ends, as a time-out. */
function withTimeout<T>(pending: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationError('timeout')), LOCATION_TIMEOUT + 1000);
    pending.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e instanceof LocationError ? e : new LocationError(failureOf(e)));
      },
    );
  });
}

export function toGcj02(wgs: Position): Position {
  const [longitude, latitude] = gcoord.transform([wgs.longitude, wgs.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude, longitude };
}

/** Rejects with a LocationError, whose message is the text to show, when no position could be had. */
export async function getLocation(): Promise<Position> {
  const native = nativeShell()?.currentPosition;
  const wgs = await withTimeout(native ? native() : browserPosition());
  if (!Number.isFinite(wgs.latitude) || !Number.isFinite(wgs.longitude))
    throw new LocationError('unavailable');
  return toGcj02(wgs);
}
