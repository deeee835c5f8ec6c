// Names a stored province, city and area code by asking the server one level at a time.
// The name is given only when all three levels are found: half a place name reads as a place.
import { callApi } from '@/api';

interface Region {
  value: string | number;
  name: string;
}

async function findRegion(params: { province: string; city: string }, code: string): Promise<Region | null> {
  const reply = await callApi<Region[]>('getArea', params);
  if (!reply || reply.code !== 1 || !Array.isArray(reply.data)) return null;
  return reply.data.find((r) => r && String(r.value) === code) ?? null;
}

/** The three names joined without a separator, or the empty text. Never rejects. */
export async function regionName(province: unknown, city: unknown, area: unknown): Promise<string> {
  const codes = [province, city, area].map((c) => (c === null || c === undefined ? '' : String(c)));
  if (codes.some((c) => c === '')) return '';
  try {
    const p = await findRegion({ province: '', city: '' }, codes[0]);
    if (!p) return '';
    const c = await findRegion({ province: codes[0], city: '' }, codes[1]);
    if (!c) return '';
    const a = await findRegion({ province: codes[0], city: codes[1] }, codes[2]);
    if (!a) return '';
    return p.name + c.name + a.name;
  } catch {
    return '';
  }
}
