// The reply envelope of every server request, and the parameter record every request takes.
export interface Envelope<T = any> {
  /** 1 = success, 0 = failure */
  code: number;
  msg: string;
  data: T;
}

export type Params = Record<string, string | number | boolean | null | undefined>;

export type { CatalogueEntry, HttpMethod } from '@/shared/catalogue';
