// Shared lookups: the staff pickers, the regions and the address of a position.
import type { HandlerContext, ServerModule } from '../module';
import { fail, ok } from '../module';
import { selectpageRows } from '../core/selectpage';
import { regionChildren, regionTree } from '../core/regions';
import { visibleStaffIds } from '../core/staff';

const STAFF_PICKER = {
  table: 'admin',
  columns: ['id', 'username', 'nickname', 'mobile', 'email', 'departid'],
  extra: ['avatar'],
  defaultKey: 'id',
  defaultShow: 'nickname',
};

/**
 * Builds the handler for both picker routes. With `all` the answer covers everyone; without it a
 * request can still ask for that with type=all, and otherwise it gets the ids visibleStaffIds
 * returns for its user.
 */
function staffPicker(all: boolean) {
  return (ctx: HandlerContext) => {
    const model = ctx.params.model ?? 'admin';
    if (model !== 'admin') return fail('不支持的数据类型');
    const everyone = all || ctx.params.type === 'all';
    const ids = everyone ? [] : visibleStaffIds(ctx.db, ctx.user!);
    // One placeholder is made per id, so this text and `ids` must stay in step: three ids give IN
    // (?,?,?). With no ids SQLite takes IN () as matching no row.
    const base = everyone
      ? "status = 'normal'"
      : `status = 'normal' AND id IN (${ids.map(() => '?').join(',')})`;
    return ok(selectpageRows(ctx.db, { ...STAFF_PICKER, baseWhere: base, baseParams: ids }, ctx.params));
  };
}

export const lookupsModule: ServerModule = {
  name: 'lookups',
  routes(r) {
    r.get('kovra.common/selectpage', staffPicker(false));
    r.get('kovra.common/selectpage/model/admin/type/all', staffPicker(true));

    r.get('kovra.common/area', ({ params }) =>
      ok(regionChildren((params.province ?? '').trim(), (params.city ?? '').trim())),
    );
    r.get('kovra.common/getAllArea', () => ok(regionTree()));

    r.get('kovra.common/geocoder', ({ params }) => {
      const lat = Number(params.lat);
      const lng = Number(params.lng);
      // The negated <= also catches NaN: lat 'x' fails the comparison and is refused, while a
      // plain > 90 would let it through. The text '0' is truthy, so the equator passes.
      if (!params.lat || !params.lng || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) {
        return fail('位置坐标不正确');
      }
      // no map service stands behind this server: the address names the position itself
      return ok({ address: `位置（${lat.toFixed(6)}, ${lng.toFixed(6)}）附近`, lat, lng });
    });
  },
};
