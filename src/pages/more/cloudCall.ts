// The cloud-call modes of the settings reply: one entry per key of `extentype`, in the
// object's own key order (whole-number keys first, rising), and the current mode beside them.
export interface CloudCallMode {
  id: string;
  name: string;
}

export function modesOf(extentype: unknown): CloudCallMode[] {
  if (!extentype || typeof extentype !== 'object' || Array.isArray(extentype)) return [];
  return Object.entries(extentype as Record<string, unknown>).map(([id, name]) => ({
    id,
    name: String(name ?? ''),
  }));
}

/** The mode id and the current mode compare as text: "1" from the keys is the number 1. */
export const isCurrent = (mode: CloudCallMode, current: unknown): boolean =>
  current !== null && current !== undefined && current !== '' && mode.id === String(current);
