// The loads the customer form and details share. Each resolves with null when the server
// refuses or the reply is not what it should be; the HTTP layer has told the user.
import { callApi } from '@/api';
import { fetchBaseOptions } from '@/common/baseConfig';
import type { Option } from '@/common/options';
import type { FieldRecord } from '@/composables/useFieldForm';

export type ChoiceKey = 'level' | 'industry' | 'source';

export async function fetchCustomer(id: string): Promise<FieldRecord | null> {
  try {
    const reply = await callApi<FieldRecord>('getCustomer', { id });
    return reply?.code === 1 && reply.data && typeof reply.data === 'object' ? reply.data : null;
  } catch {
    return null;
  }
}

/** The level, industry and source options of the BaseConfig. */
export function fetchCustomerOptions(): Promise<Record<ChoiceKey, Option[]> | null> {
  return fetchBaseOptions({ level: 'levelList', industry: 'industryList', source: 'sourceList' });
}
