// The loads the customer form and details share. Each resolves with null when the server
// refuses or the reply is not what it should be; the HTTP layer has told the user.
import { callApi } from '@/api';
import { optionList, type Option } from '@/common/options';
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
export async function fetchCustomerOptions(): Promise<Record<ChoiceKey, Option[]> | null> {
  try {
    const reply = await callApi<Record<string, unknown>>('getBaseConfig');
    if (reply?.code !== 1 || !reply.data) return null;
    return {
      level: optionList(reply.data.levelList),
      industry: optionList(reply.data.industryList),
      source: optionList(reply.data.sourceList),
    };
  } catch {
    return null;
  }
}
