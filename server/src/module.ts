// What a record-kind module of the stand-in server provides. The core builds the schema,
// seeds, and mounts each module's routes under the API base or the origin.
import type { Database } from 'better-sqlite3';
import type { ServerLimits } from './core/settings';
import type { TextLimits } from './core/textLimits';

/** Request parameters: the GET query or the POST form, bracket keys kept flat ("row[name]"). */
export type Params = Record<string, string>;

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface SessionUser {
  id: number;
  username: string;
  nickname: string;
}

export interface HandlerContext {
  params: Params;
  /** null only on public routes */
  user: SessionUser | null;
  token: string;
  db: Database;
  /** scheme, host and port of this server, for absolute addresses in replies */
  origin: string;
  /** the client's address, as the socket gives it */
  ip: string;
  limits: ServerLimits;
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>;

export interface RouteOptions {
  /** reachable without a session (start-up configuration, login, WeChat sign-in) */
  public?: boolean;
  /**
   * The longest text each named parameter may carry; a longer one is refused with a message
   * naming the field before the handler runs. Parameters not named get a general cap.
   */
  limits?: TextLimits;
}

export interface Routes {
  /** `path` relative to the API base "/addons/kovra/", e.g. "kovra.customer.index/index" */
  get(path: string, handler: Handler, opts?: RouteOptions): void;
  post(path: string, handler: Handler, opts?: RouteOptions): void;
  /** `path` from the origin, e.g. "//addons/merivo/api.order/createOrderOne" */
  originGet(path: string, handler: Handler, opts?: RouteOptions): void;
  originPost(path: string, handler: Handler, opts?: RouteOptions): void;
}

export interface DemoAccount {
  username: string;
  password: string;
}

export interface SeedContext {
  /** deterministic random numbers, so a reseed gives the same demo data */
  random(): number;
  /** seconds since 1970 of the moment the seed runs */
  now: number;
  /** the demo logins from the settings */
  demo: { manager: DemoAccount; sales: DemoAccount };
}

export interface ServerModule {
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... and indexes */
  schema?(db: Database): void;
  /** fills an empty database; runs in module order, after every schema */
  seed?(db: Database, ctx: SeedContext): void;
  routes(r: Routes): void;
  /** clears what has expired; run at start and then every few minutes */
  sweep?(db: Database, now: number, limits: ServerLimits): void;
}

export const ok = <T>(data: T = null as T, msg = '操作成功'): Envelope<T> => ({ code: 1, msg, data });
export const fail = (msg: string, data: unknown = null): Envelope => ({ code: 0, msg, data });
