// The customer picker of the forms and the visit sign-in: the customers the user may see,
// searched by name, or one customer named by its id.
import type { ServerModule } from '../module';
import { ok } from '../module';
import { selectpageRows } from '../core/selectpage';
import { visibleWhere } from './customer.query';
import { viewerOf } from './customer.staff';

export const customerPickerModule: ServerModule = {
  name: 'customerPicker',
  routes(r) {
    r.post('kovra.customer.index/selectpage', ({ db, user, params }) => {
      const seen = visibleWhere(viewerOf(db, user!.id));
      // an id is looked up as itself: a search for 12 must not also bring 112 and 120
      const byId = params.searchField === 'id' && (params.q_word ?? '').trim() !== '';
      const query = byId ? { ...params, keyValue: params.q_word.trim(), q_word: '', name: '' } : params;
      return ok(
        selectpageRows(
          db,
          {
            table: 'customer',
            columns: ['id', 'name', 'mobile'],
            defaultKey: 'id',
            defaultShow: 'name',
            baseWhere: seen.sql,
            baseParams: seen.params,
          },
          query,
        ),
      );
    });
  },
};
