// The device's position in GCJ-02, the coordinates maps in China take. Browsers and the phone's
// position service both give WGS-84.
import gcoord from 'gcoord';
import { nativeShell } from './native';

export interface Position {
  latitude: number;
  longitude: number;
}

function browserPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no position service'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (err) => reject(new Error(err.message)),
      { enableHighAccuracy: true, timeout: 15000 },
    );
  });
}

/** Rejects when no position could be had. */
export async function getLocation(): Promise<Position> {
  const native = nativeShell()?.currentPosition;
  const wgs = native ? await native() : await browserPosition();
  const [longitude, latitude] = gcoord.transform([wgs.longitude, wgs.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude, longitude };
}
