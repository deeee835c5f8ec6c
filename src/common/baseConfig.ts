// The option lists of the BaseConfig (levels, industries, sources...), by the page's own names.
// One request per call; the reply's maps become sorted option lists (see optionList).
import { callApi } from '@/api';
import { optionList, type Option } from './options';

/**
 * `lists` maps the page's name of each list to the BaseConfig key that holds it, e.g.
 * { level: 'levelList' }. Null when the server refuses or the request fails (the HTTP layer
 * has told the user); a key the reply lacks gives an empty list.
 */
export async function fetchBaseOptions<K extends string>(
  lists: Record<K, string>,
): Promise<Record<K, Option[]> | null> {
  let reply;
  try {
    reply = await callApi<Record<string, unknown>>('getBaseConfig');
  } catch {
    return null;
  }
  const data = reply?.code === 1 ? reply.data : null;
  if (!data || typeof data !== 'object') return null;
  const result = {} as Record<K, Option[]>;
  for (const key of Object.keys(lists) as K[]) result[key] = optionList(data[lists[key]]);
  return result;
}
