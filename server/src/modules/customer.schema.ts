// What keeps the customer list fast at 100 000 rows: an index for every sort the list offers
// and every filter of its filter page, the share list as rows the visibility check can use an
// index on, and a trigram index over name and numbers for substring search. The side tables
// are kept in step by triggers, so every writer of `customer` keeps them right.
import type { Database } from 'better-sqlite3';
import { trackChanges } from '../core/db';
import { searchText } from '../core/list';

/** what the keyword search looks in: the name and the numbers */
export const SEARCH_COLUMNS = ['name', 'mobile', 'telephone'];

/** the FTS5 table the keyword search reads */
export const CUSTOMER_SEARCH = 'customer_search';

// the text of `rw_user_id` ("3,7") as a JSON array, or an empty one when it isn't a list of ids
const SHARE_IDS = (row: string) =>
  `json_each(CASE WHEN json_valid('[' || ${row}.rw_user_id || ']') THEN '[' || ${row}.rw_user_id || ']' ELSE '[]' END)`;

export function customerIndexes(db: Database): void {
  const hadSearch = db.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(CUSTOMER_SEARCH);
  db.exec(`
    -- owned rows only, matching the lists' own condition (pool customers have no owner)
    DROP INDEX IF EXISTS customer_next;
    CREATE INDEX IF NOT EXISTS customer_next_time ON customer (next_time) WHERE owner_user_id > 0;
    CREATE INDEX IF NOT EXISTS customer_deal_status ON customer (deal_status) WHERE owner_user_id > 0;
    CREATE INDEX IF NOT EXISTS customer_create_time ON customer (create_time) WHERE owner_user_id > 0;
    CREATE INDEX IF NOT EXISTS customer_update_time ON customer (update_time) WHERE owner_user_id > 0;
    CREATE INDEX IF NOT EXISTS customer_follow_time ON customer (follow_time) WHERE owner_user_id > 0;
    CREATE INDEX IF NOT EXISTS customer_level ON customer (level) WHERE owner_user_id > 0;
    CREATE INDEX IF NOT EXISTS customer_industry ON customer (industry) WHERE owner_user_id > 0;
    CREATE INDEX IF NOT EXISTS customer_source ON customer (source) WHERE owner_user_id > 0;
    -- the day a customer goes back to the pool counts from this
    CREATE INDEX IF NOT EXISTS customer_last_touch ON customer (MAX(follow_time, create_time))
      WHERE owner_user_id > 0;
    -- a keyword too short for the trigram index is looked for in this one text per row:
    -- reading it is cheaper than reading whole rows
    DROP INDEX IF EXISTS customer_numbers;
    CREATE INDEX IF NOT EXISTS customer_search_text ON customer ((${searchText(SEARCH_COLUMNS)}))
      WHERE owner_user_id > 0;
    -- one owner's list, in each sort order; and a count of one owner's customers under any
    -- filter of the filter page, read from this index alone
    CREATE INDEX IF NOT EXISTS customer_owner ON customer (owner_user_id);
    CREATE INDEX IF NOT EXISTS customer_owner_shared ON customer (owner_user_id) WHERE rw_user_id <> '';
    CREATE INDEX IF NOT EXISTS customer_owner_filters ON customer (owner_user_id, deal_status, level,
      industry, source, next_time, follow_time, create_time, rw_user_id);
    CREATE INDEX IF NOT EXISTS customer_owner_next_time ON customer (owner_user_id, next_time);
    CREATE INDEX IF NOT EXISTS customer_owner_deal_status ON customer (owner_user_id, deal_status);
    CREATE INDEX IF NOT EXISTS customer_owner_create_time ON customer (owner_user_id, create_time);
    CREATE INDEX IF NOT EXISTS customer_owner_update_time ON customer (owner_user_id, update_time);

    CREATE TABLE IF NOT EXISTS customer_share (
      user_id INTEGER NOT NULL,
      customer_id INTEGER NOT NULL,
      PRIMARY KEY (user_id, customer_id)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS customer_share_customer ON customer_share (customer_id);
    CREATE TRIGGER IF NOT EXISTS customer_share_insert AFTER INSERT ON customer BEGIN
      INSERT OR IGNORE INTO customer_share (user_id, customer_id)
        SELECT value, new.id FROM ${SHARE_IDS('new')} WHERE typeof(value) = 'integer';
    END;
    CREATE TRIGGER IF NOT EXISTS customer_share_update AFTER UPDATE OF rw_user_id ON customer BEGIN
      DELETE FROM customer_share WHERE customer_id = old.id;
      INSERT OR IGNORE INTO customer_share (user_id, customer_id)
        SELECT value, new.id FROM ${SHARE_IDS('new')} WHERE typeof(value) = 'integer';
    END;
    CREATE TRIGGER IF NOT EXISTS customer_share_delete AFTER DELETE ON customer BEGIN
      DELETE FROM customer_share WHERE customer_id = old.id;
    END;

    CREATE VIRTUAL TABLE IF NOT EXISTS ${CUSTOMER_SEARCH} USING fts5(
      name, mobile, telephone, content = 'customer', content_rowid = 'id', tokenize = 'trigram'
    );
    CREATE TRIGGER IF NOT EXISTS customer_search_insert AFTER INSERT ON customer BEGIN
      INSERT INTO ${CUSTOMER_SEARCH} (rowid, name, mobile, telephone)
        VALUES (new.id, new.name, new.mobile, new.telephone);
    END;
    CREATE TRIGGER IF NOT EXISTS customer_search_delete AFTER DELETE ON customer BEGIN
      INSERT INTO ${CUSTOMER_SEARCH} (${CUSTOMER_SEARCH}, rowid, name, mobile, telephone)
        VALUES ('delete', old.id, old.name, old.mobile, old.telephone);
    END;
    CREATE TRIGGER IF NOT EXISTS customer_search_update
      AFTER UPDATE OF name, mobile, telephone ON customer BEGIN
      INSERT INTO ${CUSTOMER_SEARCH} (${CUSTOMER_SEARCH}, rowid, name, mobile, telephone)
        VALUES ('delete', old.id, old.name, old.mobile, old.telephone);
      INSERT INTO ${CUSTOMER_SEARCH} (rowid, name, mobile, telephone)
        VALUES (new.id, new.name, new.mobile, new.telephone);
    END;
  `);
  trackChanges(db, 'customer');
  if (!hadSearch) {
    // a database written before these tables existed: fill them from the rows already there
    db.exec(`
      INSERT INTO ${CUSTOMER_SEARCH} (${CUSTOMER_SEARCH}) VALUES ('rebuild');
      DELETE FROM customer_share;
      INSERT OR IGNORE INTO customer_share (user_id, customer_id)
        SELECT j.value, c.id FROM customer c, ${SHARE_IDS('c')} j WHERE typeof(j.value) = 'integer';
    `);
  }
}
