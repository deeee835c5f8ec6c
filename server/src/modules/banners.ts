// The banners of the home tab. Their pictures are files of the server's static folder.
import type { Database } from 'better-sqlite3';
import type { ServerModule } from '../module';
import { ok } from '../module';
import { intParam } from '../core/params';

function schema(db: Database): void {
  // Only image has to be supplied on insert; a row without a type_id belongs to type 1, the type
  // the route also falls back to.
  db.exec(`
    CREATE TABLE IF NOT EXISTS banner (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      type_id INTEGER NOT NULL DEFAULT 1,
      title TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL,
      weigh INTEGER NOT NULL DEFAULT 0
    );
  `);
}

/**
 * Ids come from the table, so a second run would add the three rows again. The falling weights fix
 * the order in which they are shown.
 */
function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO banner (type_id, title, image, weigh) VALUES (1, ?, ?, ?)');
  insert.run('携手同行 共创未来', '/static/banners/banner-1.svg', 3);
  insert.run('新品发布', '/static/banners/banner-2.svg', 2);
  insert.run('服务到家', '/static/banners/banner-3.svg', 1);
}

export const bannersModule: ServerModule = {
  name: 'banners',
  schema,
  seed,
  routes(r) {
    // The heaviest banner comes first and equal weights fall back to the lower id, which keeps the
    // order stable. A type without banners gives an empty list, not an error.
    r.originPost('/api/dovrel/order/index/banner', ({ db, params }) =>
      ok(
        db
          .prepare('SELECT id, title, image FROM banner WHERE type_id = ? ORDER BY weigh DESC, id')
          .all(intParam(params, 'type_id', 1, 0, 1000000)),
      ),
    );
  },
};
