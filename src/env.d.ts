/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, any>;
  export default component;
}
/**
 * Merges with Vite's own global interface of this name; a top-level import or export here would
 * make the file a module and end that.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_IMG_BASE_URL?: string;
  readonly VITE_ANONYMOUS_AVATAR_URL?: string;
  readonly VITE_LEARNING_BANNER_URLS?: string;
}
