// The reply envelope of every server request, and the parameter record every request takes.
export interface Envelope<T = any> {
  /** 1 = success, 0 = failure */
  code: number;
  msg: string;
  data: T;
}

export type Params = Record<string, string | number | boolean | null | undefined>;

export type HttpMethod = 'GET' | 'POST';

export interface CatalogueEntry {
  method: HttpMethod;
  /** relative to the API base, or absolute from the origin when it begins with "/"; null: not offered */
  path: string | null;
}
