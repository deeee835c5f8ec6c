// Requests that do what another route already does under a second method or path: the customer
// add of the open interface, and the lead conversion sent as a GET. Each answers with the very
// handler and text limits of its original, so the checks, the log and the reply stay one.
import type { Handler, RouteOptions, ServerModule } from '../module';
import { customerModule } from './customer';
import { cluesModule } from './clues';

/** The handler and options a module registers for `method` and `path`; throws when it has none. */
export function routeOf(
  module: ServerModule,
  method: 'GET' | 'POST',
  path: string,
): [Handler, RouteOptions | undefined] {
  let found: [Handler, RouteOptions | undefined] | undefined;
  const take =
    (m: 'GET' | 'POST') =>
    (p: string, handler: Handler, opts?: RouteOptions): void => {
      if (m === method && p === path) found = [handler, opts];
    };
  module.routes({ get: take('GET'), post: take('POST'), originGet: () => {}, originPost: () => {} });
  if (!found) throw new Error(`module ${module.name} has no route ${method} ${path}`);
  return found;
}

export const twinsModule: ServerModule = {
  name: 'twins',
  routes(r) {
    r.get('open.customer/add', ...routeOf(customerModule, 'POST', 'kovra.customer.index/add'));
    r.get('kovra.clues.index/transform', ...routeOf(cluesModule, 'POST', 'kovra.clues.index/transform'));
  },
};
