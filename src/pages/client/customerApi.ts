// The load the customer pages share. It resolves with null when the server refuses or the reply
// is not what it should be; the HTTP layer has told the user.
import { callApi } from '@/api';
import type { FieldRecord } from '@/composables/useFieldForm';

export async function fetchCustomer(id: string): Promise<FieldRecord | null> {
  try {
    const reply = await callApi<FieldRecord>('getCustomer', { id });
    return reply?.code === 1 && reply.data && typeof reply.data === 'object' ? reply.data : null;
  } catch {
    return null;
  }
}
