// Request parameters as one flat record of texts. Bracket keys ("row[name]",
// "product[0][price]") are kept as the plain names they are on the wire.
import type { Params } from '../module';
import { BadInput } from './errors';

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // a key repeated in one request: the last one wins, as with a form that is filled twice
  if (Array.isArray(value)) return text(value[value.length - 1]);
  return undefined;
}

/** Merges the sources in order (a POST body after the query), keeping only text values. */
export function flatParams(...sources: unknown[]): Params {
  const out: Params = {};
  for (const source of sources) {
    if (!source || typeof source !== 'object' || Array.isArray(source)) continue;
    for (const [key, value] of Object.entries(source)) {
      const t = text(value);
      if (t !== undefined) out[key] = t;
    }
  }
  return out;
}

/** A whole number from a parameter, `fallback` when absent or not a number, clamped to [min, max]. */
export function intParam(params: Params, key: string, fallback: number, min: number, max: number): number {
  const raw = params[key];
  const n = raw === undefined || raw.trim() === '' ? NaN : Number(raw);
  const value = Number.isFinite(n) ? Math.trunc(n) : fallback;
  return Math.min(max, Math.max(min, value));
}

/** A parameter that must be present and non-empty. */
export function required(params: Params, key: string, msg: string): string {
  const value = params[key];
  if (value === undefined || value.trim() === '') throw new BadInput(msg);
  return value;
}

/** The JSON text of an object ("{}" or absent = no entries). */
export function jsonObject(raw: string | undefined, what: string): Record<string, unknown> {
  if (raw === undefined || raw.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new BadInput(`${what}格式不正确`);
  }
  // an empty list is what some clients send for "no condition"
  if (Array.isArray(parsed) && parsed.length === 0) return {};
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new BadInput(`${what}格式不正确`);
  return parsed as Record<string, unknown>;
}

/** Ids joined by ",", as every list of ids travels; anything but whole numbers is dropped. */
export function idList(raw: string | undefined): number[] {
  if (!raw) return [];
  return raw
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d{1,15}$/.test(part))
    .map(Number);
}
