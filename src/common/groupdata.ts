// The admin groups as picker entries, for the account form and the statistics and target
// filters: `getGroupdata` gives one object from group id to its HTML tree label.
import { api } from '@/api';

export interface GroupEntry {
  id: string;
  /** the server's label: HTML text indented with "&nbsp;"; show it through `treeLabel` */
  text: string;
  checked: boolean;
}

/** The object of a reply as entries in ascending numeric order of the ids; null when it is none. */
export function groupEntries(data: unknown): GroupEntry[] | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  return Object.entries(data as Record<string, unknown>)
    .filter(([, label]) => typeof label === 'string' || typeof label === 'number')
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([id, label]) => ({ id, text: String(label), checked: false }));
}

/** Every group the server gives for a search word in their names; null when the load failed. */
export async function fetchGroupdata(word = ''): Promise<GroupEntry[] | null> {
  try {
    const res = await api.getGroupdata({
      sort: 'id',
      order: 'desc',
      offset: 0,
      limit: 10,
      filter: JSON.stringify({ username: word }),
      op: JSON.stringify({ username: 'LIKE' }),
    });
    return res?.code === 1 ? groupEntries(res.data) : null;
  } catch {
    return null; // the HTTP layer has told the user
  }
}
