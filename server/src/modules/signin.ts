// Visit sign-ins: where a salesperson was (position and address), which customer was visited,
// what about, and the photos taken there.
import type { Database } from 'better-sqlite3';
import { fail, ok, type Params, type ServerModule, type SessionUser } from '../module';
import { nowSeconds } from '../core/session';
import { ADDRESS_LIST_LENGTH, NAME_LENGTH, REMARK_LENGTH, limit } from '../core/textLimits';
import { visibleCustomer } from './outreach.records';

/**
 * The image column holds all photo addresses of a visit in one comma-separated text, so an address
 * may not contain a comma itself.
 */
function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS customer_signin (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL,
      admin_id INTEGER NOT NULL,
      lng REAL NOT NULL,
      lat REAL NOT NULL,
      position TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      create_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS customer_signin_customer ON customer_signin (customer_id, create_time);
  `);
}

/**
 * Gives null for blank, non-numeric, infinite or out-of-range text. With max 180, "-73.5" gives
 * -73.5 and "181" gives null; the bounds themselves are accepted.
 */
function coordinate(raw: string | undefined, max: number): number | null {
  const text = (raw ?? '').trim();
  // Blank text has to be caught first, since Number() would turn it into 0, a valid coordinate.
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= max ? n : null;
}

/** Only addresses of this server's own uploads are kept as photos. */
function photoList(raw: string | undefined): string[] | null {
  // Blank pieces are dropped, so a missing parameter or a trailing comma yields no extra entry.
  const parts = (raw ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  // One bad entry rejects the whole list. An empty list passes `every` and comes back as [], so a
  // visit without photos is allowed.
  return parts.every((p) => p.startsWith('/uploads/') && !p.includes('..')) ? parts : null;
}

function signin(db: Database, user: SessionUser, params: Params) {
  const customer = visibleCustomer(db, user, Number(params.customer_id));
  if (!customer) return fail('请选择客户');
  const lng = coordinate(params.lng, 180);
  const lat = coordinate(params.lat, 90);
  // The comparison is with null because 0 is a real longitude or latitude.
  if (lng === null || lat === null) return fail('定位失败');
  const content = (params.content ?? '').trim();
  if (content === '') return fail('请输入外访内容');
  const photos = photoList(params.image);
  // An empty array is truthy, so only the null of a rejected list ends here.
  if (!photos) return fail('图片地址不正确');
  // Nothing is written until every check has passed. The photos are stored from the cleaned list,
  // not from the raw parameter.
  db.prepare(
    `INSERT INTO customer_signin (customer_id, admin_id, lng, lat, position, content, image, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    customer.id,
    user.id,
    lng,
    lat,
    (params.position ?? '').trim(),
    content,
    photos.join(','),
    nowSeconds(),
  );
  return ok(null, '签到成功');
}

export const signinModule: ServerModule = {
  name: 'signin',
  schema,
  routes(r) {
    // The keys are the request's parameter names and have to match what signin reads from params.
    r.post('kovra.customer.record/signin', ({ db, user, params }) => signin(db, user!, params), {
      limits: {
        customer_id: limit('外访客户', NAME_LENGTH),
        lng: limit('经度', NAME_LENGTH),
        lat: limit('纬度', NAME_LENGTH),
        position: limit('地址', REMARK_LENGTH),
        content: limit('外访内容', REMARK_LENGTH),
        image: limit('图片', ADDRESS_LIST_LENGTH),
      },
    });
  },
};
