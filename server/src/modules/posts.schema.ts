// Daily work posts, their likes and dislikes, and their comments.
import type { Database } from 'better-sqlite3';

/**
 * Each statement is guarded by IF NOT EXISTS, so a second run leaves the tables and their rows as
 * they are. For the same reason a column added here does not reach a database that already has the
 * table.
 */
export function postsSchema(db: Database): void {
  // The vote key of post, user and type lets one user hold a like and a dislike on the same post
  // but neither of them twice; the INSERT OR IGNORE statements elsewhere rely on it. Deleting a
  // post takes its votes and comments with it, as long as SQLite's foreign_keys setting is on.
  db.exec(`
    CREATE TABLE IF NOT EXISTS bbs_post (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      admin_id INTEGER NOT NULL REFERENCES admin (id) ON DELETE CASCADE,
      departid INTEGER NOT NULL DEFAULT 0,
      -- the four lists as JSON text of an array of texts, empty entries kept
      content TEXT NOT NULL DEFAULT '[]',
      hours TEXT NOT NULL DEFAULT '[]',
      content2 TEXT NOT NULL DEFAULT '[]',
      content3 TEXT NOT NULL DEFAULT '[]',
      project_name TEXT NOT NULL DEFAULT '',
      contract TEXT NOT NULL DEFAULT '',
      actual_hours TEXT NOT NULL DEFAULT '0.0',
      -- server addresses joined by ","
      images TEXT NOT NULL DEFAULT '',
      video TEXT NOT NULL DEFAULT '',
      videoimg TEXT NOT NULL DEFAULT '',
      hide_name INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS bbs_post_time ON bbs_post (createtime);
    CREATE INDEX IF NOT EXISTS bbs_post_depart ON bbs_post (departid, createtime);
    CREATE INDEX IF NOT EXISTS bbs_post_admin ON bbs_post (admin_id, createtime);
    CREATE TABLE IF NOT EXISTS bbs_vote (
      post_id INTEGER NOT NULL REFERENCES bbs_post (id) ON DELETE CASCADE,
      admin_id INTEGER NOT NULL,
      -- 1 like, 2 dislike
      type INTEGER NOT NULL,
      createtime INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (post_id, admin_id, type)
    );
    CREATE TABLE IF NOT EXISTS bbs_comment (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      post_id INTEGER NOT NULL REFERENCES bbs_post (id) ON DELETE CASCADE,
      admin_id INTEGER NOT NULL,
      content TEXT NOT NULL,
      createtime INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS bbs_comment_post ON bbs_comment (post_id, id);
  `);
}
