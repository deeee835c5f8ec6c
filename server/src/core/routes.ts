// The table of every handler by method and full path, filled by the modules. Paths are
// matched exactly as the client sent them ("//addons/...", ".html" and parameters inside
// the path included), so a request path is only ever a key, never a file or a pattern.
import type { Handler, RouteOptions, Routes } from '../module';
import type { TextLimits } from './textLimits';
import { catalogue } from '../../../src/shared/catalogue';

export const API_BASE = '/addons/kovra/';

export interface RouteDef {
  handler: Handler;
  public: boolean;
  limits?: TextLimits;
}

export type Method = 'GET' | 'POST';

/** The full path of a catalogue or module path: relative ones sit under the API base. */
export const fullPath = (path: string): string => (path.startsWith('/') ? path : API_BASE + path);

export class RouteTable implements Routes {
  private readonly table = new Map<string, RouteDef>();

  private add(method: Method, path: string, handler: Handler, opts?: RouteOptions): void {
    const key = `${method} ${path}`;
    if (this.table.has(key)) throw new Error(`two handlers for ${key}`);
    this.table.set(key, { handler, public: opts?.public === true, limits: opts?.limits });
  }

  get(path: string, handler: Handler, opts?: RouteOptions): void {
    this.add('GET', fullPath(path), handler, opts);
  }
  post(path: string, handler: Handler, opts?: RouteOptions): void {
    this.add('POST', fullPath(path), handler, opts);
  }
  originGet(path: string, handler: Handler, opts?: RouteOptions): void {
    this.add('GET', path, handler, opts);
  }
  originPost(path: string, handler: Handler, opts?: RouteOptions): void {
    this.add('POST', path, handler, opts);
  }

  find(method: string, path: string): RouteDef | undefined {
    return this.table.get(`${method} ${path}`);
  }

  keys(): string[] {
    return [...this.table.keys()];
  }
}

/** "METHOD /full/path" of every request the app's catalogue can send. */
export function catalogueKeys(): Set<string> {
  const keys = new Set<string>();
  for (const entry of Object.values(catalogue as Record<string, { method: string; path: string | null }>)) {
    if (entry.path) keys.add(`${entry.method} ${fullPath(entry.path)}`);
  }
  return keys;
}
