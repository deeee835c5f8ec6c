// What a form page (useFieldForm) shares with the kvFields inside it: text areas hold typed
// text until they lose focus, and the page must commit that text before it validates.
import type { InjectionKey } from 'vue';

export interface FieldFormContext {
  /** kvFields registers its commit; the returned function unregisters it */
  registerCommit(commit: () => void): () => void;
}

export const FIELD_FORM_KEY: InjectionKey<FieldFormContext> = Symbol('field-form');
