// The loads the lead pages share. Each resolves with null when the server refuses or the reply is
// not what it should be; the HTTP layer has told the user.
import { api } from '@/api';
import type { LeadRecord } from '@/api/clues';
import type { FieldForm } from '@/components/kv-fields/types';

/** The region codes go under their plain names; every other key as "row[key]". */
const PLAIN = new Set(['province', 'city', 'area']);

export async function fetchLead(id: string): Promise<LeadRecord | null> {
  if (!id) return null;
  try {
    const reply = await api.getCluesEdit({ ids: id });
    return reply?.code === 1 && reply.data && typeof reply.data === 'object' ? reply.data : null;
  } catch {
    return null;
  }
}

/** The form body as the lead requests take it. */
export function wrapRow(form: FieldForm): FieldForm {
  const body: FieldForm = {};
  for (const [key, value] of Object.entries(form)) body[PLAIN.has(key) ? key : `row[${key}]`] = value;
  return body;
}

/** The first colleague a lookup by id gives, or null. */
export async function lookupStaff(id: unknown): Promise<{ id: number | string; nickname: string } | null> {
  if (id === undefined || id === null || id === '' || Number(id) === 0) return null;
  try {
    const reply = await api.getAllAdmin({ keyField: 'id', keyValue: String(id), showField: 'nickname' });
    const first = reply?.code === 1 ? reply.data?.list?.[0] : undefined;
    return first && first.id !== undefined ? { id: first.id, nickname: String(first.nickname ?? '') } : null;
  } catch {
    return null;
  }
}
