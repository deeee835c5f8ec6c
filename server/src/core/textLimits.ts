// Text lengths a record kind's module allows for its fields. A module declares them on its
// routes; the dispatcher refuses a longer text before the handler runs, naming the field.
import type { Params } from '../module';

/** names, titles, phone numbers, e-mail addresses and other one-line texts */
export const NAME_LENGTH = 100;
/** remarks, descriptions and other plain multi-line texts */
export const REMARK_LENGTH = 2000;
/** rich text (HTML) */
export const RICH_TEXT_LENGTH = 50000;
/** server addresses of uploaded files joined by "," (a picture or file field with many entries) */
export const ADDRESS_LIST_LENGTH = 10000;
/** any parameter a route does not name: list conditions, ids, flags */
export const DEFAULT_LENGTH = RICH_TEXT_LENGTH;

export interface TextLimit {
  /** the field as the user knows it, for the message */
  label: string;
  max: number;
}

export type TextLimits = Record<string, TextLimit>;

export const limit = (label: string, max: number): TextLimit => ({ label, max });

/** Limits of custom fields from their descriptors' types. */
export function limitsOfFields(fields: { name: string; title: string; type: string }[]): TextLimits {
  const byType = (type: string): number => {
    if (type === 'editor') return RICH_TEXT_LENGTH;
    if (type === 'text' || type === 'array') return REMARK_LENGTH;
    if (['image', 'images', 'file', 'files'].includes(type)) return ADDRESS_LIST_LENGTH;
    if (['checkbox', 'selects', 'selectpages'].includes(type)) return REMARK_LENGTH;
    return NAME_LENGTH;
  };
  return Object.fromEntries(fields.map((f) => [f.name, limit(f.title, byType(f.type))]));
}

// counted in characters as the user typed them, so a Chinese name gets its 100 as well
const length = (text: string): number => [...text].length;

/** The message for the first parameter over its limit, or null when all fit. */
export function overLimit(params: Params, limits: TextLimits | undefined): string | null {
  for (const [key, value] of Object.entries(params)) {
    const rule = limits?.[key];
    const max = rule?.max ?? DEFAULT_LENGTH;
    // most texts are far below any limit: only long ones are counted
    if (value.length > max && length(value) > max) {
      return `${rule?.label ?? key}不能超过${max}个字`;
    }
  }
  return null;
}
