// Inside a Vant field's input slot, the first component that registers a value is what the
// field's rules test. Our widgets register their bound value (the text the form posts) before
// the Vant controls inside them can register theirs (a list of uploader items, a boolean...).
import { useCustomFieldValue } from '@vant/use';

export function useFieldValue(getter: () => unknown): void {
  useCustomFieldValue(getter);
}
