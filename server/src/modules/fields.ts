// Custom-field descriptors per record kind and the options of their remote pickers.
import type { Database } from 'better-sqlite3';
import type { ServerModule } from '../module';
import { fail, ok } from '../module';
import { intParam } from '../core/params';
import { selectpageRows } from '../core/selectpage';
import { FIELDS, fieldById, type FieldDescriptor } from './fields-data';

function schema(db: Database): void {
  // The key pairs the field with the option, so two fields may both have an option `1`.
  db.exec(`CREATE TABLE IF NOT EXISTS field_option (
    field_id INTEGER NOT NULL,
    id TEXT NOT NULL,
    name TEXT NOT NULL,
    PRIMARY KEY (field_id, id)
  )`);
  // the options follow the descriptors of this build on every start
  db.transaction(() => {
    // Emptying the table first lets the inserts repeat on a database that already holds them;
    // otherwise the second start would break the primary key. The transaction keeps the old
    // options if an insert throws.
    db.prepare('DELETE FROM field_option').run();
    const insert = db.prepare('INSERT INTO field_option (field_id, id, name) VALUES (?, ?, ?)');
    for (const list of Object.values(FIELDS))
      for (const f of list)
        if (Array.isArray(f.options)) for (const o of f.options) insert.run(f.id, o.id, o.name);
  })();
}

/**
 * Takes `options` out of the copy that is sent and leaves the descriptor in `FIELDS` untouched.
 */
const descriptor = ({ options: _options, ...rest }: FieldDescriptor) => rest;

export const fieldsModule: ServerModule = {
  name: 'fields',
  schema,
  routes(r) {
    r.get('kovra.fields/get_fields', ({ params }) => {
      const source = params.source ?? '';
      // The own-key check keeps names such as `constructor` from finding an inherited member
      // instead of a list.
      const list = Object.hasOwn(FIELDS, source) ? FIELDS[source] : undefined;
      if (!list) return fail('未知的字段来源');
      return ok({ fields: list.map(descriptor), info: { source } });
    });

    r.get('kovra.fields/selectpage', ({ db, params }) => {
      // The fallback 0 belongs to no field, so a request without an id ends in the refusal below.
      const field = fieldById(intParam(params, 'id', 0, 0, Number.MAX_SAFE_INTEGER));
      if (!field?.options) return fail('该字段没有可选项');
      // Staff are read from `admin` on each request, so a change of status or nickname shows at
      // once, unlike the options copied at start.
      if (field.options === 'staff') {
        return ok(
          selectpageRows(
            db,
            {
              table: 'admin',
              columns: ['id', 'nickname', 'username'],
              defaultShow: 'nickname',
              baseWhere: "status = 'normal'",
            },
            params,
          ),
        );
      }
      // Binding the field's id keeps the options of other fields out of the answer, as they share
      // one table.
      return ok(
        selectpageRows(
          db,
          {
            table: 'field_option',
            columns: ['id', 'name'],
            baseWhere: 'field_id = ?',
            baseParams: [field.id],
          },
          params,
        ),
      );
    });
  },
};
