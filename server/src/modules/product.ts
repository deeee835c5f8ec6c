// The product catalogue: products with their attribute values, categories with the attribute
// names their products carry, and units. Projects and contracts put these products on their
// lines and read them back through `productsById`.
import type { Database } from 'better-sqlite3';
import { fail, ok, type Params, type ServerModule } from '../module';
import { listRows } from '../core/list';
import { BadInput } from '../core/errors';
import { NAME_LENGTH, REMARK_LENGTH, limit } from '../core/textLimits';
import { escapeHtml, treeLabel, treeOrder } from '../core/treeLabels';
import { seedProducts } from './product.seed';
import { isFileAddress } from '../core/addresses';
import { insertRow, updateRow } from '../core/columns';

/**
 * A full row as SELECT * returns it. Stock and price are text, so a caller that calculates with
 * them has to convert them first.
 */
export interface ProductRow {
  id: number;
  name: string;
  product_type_id: number;
  product_unit_id: number;
  /**
   * The unit's name is kept on the product itself beside the id, so reading a product needs no
   * join.
   */
  unit: string;
  specification: string;
  sku: string;
  inventory: string;
  price: string;
  remark: string;
  prop: string;
  /**
   * The values from prop, one per line, held for searching. It is derived from prop, so the two
   * must be written together.
   */
  prop_values: string;
  image: string;
  create_time: number;
  update_time: number;
}

interface TypeRow {
  id: number;
  /**
   * Id of the parent category, 0 at the top level.
   */
  pid: number;
  name: string;
  prop: string;
  image: string;
  weigh: number;
  create_time: number;
}

/**
 * IF NOT EXISTS makes a repeated run harmless, but it also means that a column added here does not
 * reach a table that already exists.
 */
function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS product_type (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      pid INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      prop TEXT NOT NULL DEFAULT '[]',
      image TEXT NOT NULL DEFAULT '',
      weigh INTEGER NOT NULL DEFAULT 50,
      create_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS product_unit (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL UNIQUE,
      create_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS product (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      product_type_id INTEGER NOT NULL DEFAULT 0,
      product_unit_id INTEGER NOT NULL DEFAULT 0,
      unit TEXT NOT NULL DEFAULT '',
      specification TEXT NOT NULL DEFAULT '',
      sku TEXT NOT NULL DEFAULT '',
      inventory TEXT NOT NULL DEFAULT '0',
      price TEXT NOT NULL DEFAULT '0',
      remark TEXT NOT NULL DEFAULT '',
      prop TEXT NOT NULL DEFAULT '',
      prop_values TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      create_time INTEGER NOT NULL DEFAULT 0,
      update_time INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS product_type_id ON product (product_type_id);
  `);
}

/**
 * Name, sku and specification are each selected twice, under their own name and under a goods_
 * alias, so a reply serves readers of either. The attribute JSON is not selected; the product/edit
 * route returns it.
 */
const PRODUCT_LIST = {
  table: 'product',
  columns: ['id', 'name', 'sku', 'price', 'inventory', 'create_time', 'product_type_id'],
  // attribute values are searched in their own column, so a search never matches the JSON around them
  searchColumns: ['name', 'sku', 'prop_values'],
  select:
    'id, name, name AS goods_name, sku, sku AS goods_code, specification, specification AS goods_specification_id, ' +
    'unit, product_type_id, product_unit_id, inventory, price, remark, image, create_time',
};

/**
 * Keyed by form parameter and shared by the add and edit routes, so both accept the same lengths.
 */
const PRODUCT_LIMITS = {
  name: limit('产品名称', NAME_LENGTH),
  unit: limit('单位', NAME_LENGTH),
  specification: limit('规格', NAME_LENGTH),
  sku: limit('编码', NAME_LENGTH),
  inventory: limit('库存', 30),
  price: limit('价格', 30),
  remark: limit('商品说明', REMARK_LENGTH),
  prop: limit('产品属性', REMARK_LENGTH),
};

/**
 * Ten characters for the weight fit the longest value typeAdd accepts, a minus sign and nine
 * digits.
 */
const TYPE_LIMITS = {
  name: limit('分类名称', NAME_LENGTH),
  prop: limit('分类属性', REMARK_LENGTH),
  image: limit('图片', 1000),
  weigh: limit('权重', 10),
};

/**
 * One to 12 digits, then optionally a point with one to six more. "899.5" and "-3" pass; ".5",
 * "5.", "1e3" and "1,000" do not.
 */
const DECIMAL = /^-?\d{1,12}(\.\d{1,6})?$/;

/** A decimal text as typed, "0" when empty; anything else is refused by name. */
export function decimalText(raw: string | undefined, label: string): string {
  // The result stays text and is not normalised beyond trimming: " 899.50 " gives "899.50".
  const text = (raw ?? '').trim();
  if (text === '') return '0';
  if (!DECIMAL.test(text)) throw new BadInput(`${label}必须是数字`);
  return text;
}

/** A whole-number id, or 0 when empty. */
function optionalId(raw: string | undefined, label: string): number {
  const text = (raw ?? '').trim();
  if (text === '' || text === '0') return 0;
  // Fifteen digits stay below the largest integer a JavaScript number holds exactly, so the
  // conversion cannot round an id to a different one.
  if (!/^\d{1,15}$/.test(text)) throw new BadInput(`${label}不正确`);
  return Number(text);
}

/**
 * Bad syntax and valid JSON that is no array, such as {"title":1} or null, end in the same
 * message. The elements are left unchecked, so callers test each row themselves.
 */
function jsonList(raw: string, what: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new BadInput(`${what}格式不正确`);
  }
  if (!Array.isArray(parsed)) throw new BadInput(`${what}格式不正确`);
  return parsed;
}

/** The attribute rows of a product, kept as the JSON text they came in; empty for none. */
function productProp(raw: string | undefined): { prop: string; values: string } {
  const text = (raw ?? '').trim();
  if (text === '') return { prop: '', values: '' };
  // Each row is rebuilt from title and value alone, so other keys are dropped and numbers become
  // text: [{"title":"路数","value":16,"x":1}] is stored as [{"title":"路数","value":"16"}].
  const rows = jsonList(text, '产品属性').map((row) => {
    const r = row as { title?: unknown; value?: unknown } | null;
    // typeof null is 'object', so null needs the separate test.
    if (!r || typeof r !== 'object') throw new BadInput('产品属性格式不正确');
    return { title: String(r.title ?? ''), value: String(r.value ?? '') };
  });
  // An empty array is stored as '', the same as no attributes at all, so readers meet one form of
  // "none".
  if (rows.length === 0) return { prop: '', values: '' };
  // Both results come from the same rows, which keeps the search text in step with the JSON. The
  // newline stops neighbouring values from running together.
  return { prop: JSON.stringify(rows), values: rows.map((r) => r.value).join('\n') };
}

/** The attribute names of a category, as [{title}]. */
function typeProp(raw: string | undefined): string {
  const text = (raw ?? '').trim();
  // Unlike a product's prop, "none" is '[]' here, matching the column default, so the stored text
  // can be parsed as a list.
  if (text === '') return '[]';
  const rows = jsonList(text, '分类属性').map((row) => {
    const r = row as { title?: unknown } | null;
    if (!r || typeof r !== 'object') throw new BadInput('分类属性格式不正确');
    return { title: String(r.title ?? '') };
  });
  return JSON.stringify(rows);
}

/** Our own upload's address, or a web address; nothing else is kept as a picture. */
function imageAddress(raw: string | undefined): string {
  const text = (raw ?? '').trim();
  if (text === '') return '';
  if (isFileAddress(text)) return text;
  throw new BadInput('图片地址不正确');
}

/**
 * Turns the form into the columns that add and edit share. It throws BadInput at the first bad
 * field, so the order of the checks decides which message the user sees, and nothing has been
 * written by then.
 */
function readProduct(db: Database, params: Params) {
  const name = (params.name ?? '').trim();
  if (name === '') throw new BadInput('请输入商品名字');
  const specification = (params.specification ?? '').trim();
  if (specification === '') throw new BadInput('请输入产品规格');
  const unit = (params.unit ?? '').trim();
  if (unit === '') throw new BadInput('请选择单位');
  const typeId = optionalId(params.product_type_id, '产品分类');
  // A typeId of 0 means no category and skips the lookup; any other id must exist.
  if (typeId && !db.prepare('SELECT 1 FROM product_type WHERE id = ?').get(typeId))
    throw new BadInput('产品分类不存在');
  const unitId = optionalId(params.product_unit_id, '单位');
  const { prop, values } = productProp(params.prop);
  return {
    name,
    product_type_id: typeId,
    product_unit_id: unitId,
    unit,
    specification,
    sku: (params.sku ?? '').trim(),
    inventory: decimalText(params.inventory, '库存'),
    price: decimalText(params.price, '价格'),
    remark: params.remark ?? '',
    prop,
    prop_values: values,
  };
}

/**
 * Takes the id as it arrives in a request. Missing, empty, fractional or negative ids all give
 * null, the same as an id that is not in the table, so callers have one case to handle.
 */
export function productById(db: Database, id: unknown): ProductRow | null {
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return null;
  return (db.prepare('SELECT * FROM product WHERE id = ?').get(n) as ProductRow | undefined) ?? null;
}

/** Products by id, for the lines of projects and contracts. */
export function productsById(db: Database, ids: number[]): Map<number, ProductRow> {
  // Drops unusable ids and repeats, so each id gets one placeholder: [3, 3, 0, 7] queries for 3
  // and 7.
  const unique = [...new Set(ids.filter((id) => Number.isInteger(id) && id > 0))];
  const out = new Map<number, ProductRow>();
  if (unique.length === 0) return out;
  const rows = db
    .prepare(`SELECT * FROM product WHERE id IN (${unique.map(() => '?').join(',')})`)
    .all(...unique) as ProductRow[];
  // An id without a product simply has no entry, and callers must expect get() to return
  // undefined.
  for (const row of rows) out.set(row.id, row);
  return out;
}

/** Categories in tree order, siblings by weight (highest first), names as indented HTML text. */
function typeTree(db: Database) {
  // The query settles the order among siblings, with the lower id first on equal weight; treeOrder
  // then places children under their parents and supplies the depth for the indent.
  const rows = db.prepare('SELECT * FROM product_type ORDER BY weigh DESC, id ASC').all() as TypeRow[];
  return treeOrder(rows).map(({ node, depth }) => ({ ...node, name: treeLabel(node.name, depth) }));
}

/**
 * Names are stored as typed and escaped here, on the way out, so escaping them before saving would
 * do it twice.
 */
const units = (db: Database) =>
  (db.prepare('SELECT id, name FROM product_unit ORDER BY id').all() as { id: number; name: string }[]).map(
    (u) => ({ ...u, name: escapeHtml(u.name) }),
  );

function unitAdd(db: Database, params: Params) {
  const name = (params.name ?? '').trim();
  if (name === '') return fail('请输入单位名称');
  // Looked up first so that a duplicate gets a readable reply; otherwise the UNIQUE column would
  // make the insert throw. The name is already trimmed, so "台 " counts as 台.
  if (db.prepare('SELECT 1 FROM product_unit WHERE name = ?').get(name)) return fail('单位已存在');
  const info = db
    .prepare('INSERT INTO product_unit (name, create_time) VALUES (?, ?)')
    .run(name, Math.floor(Date.now() / 1000));
  return ok({ id: Number(info.lastInsertRowid) }, '添加成功');
}

/**
 * Some checks reply with fail() and others, inside the helpers, throw BadInput.
 */
function typeAdd(db: Database, params: Params) {
  const name = (params.name ?? '').trim();
  if (name === '') return fail('请填写分类名称');
  const pid = optionalId(params.pid, '上级分类');
  // The parent must already exist, so a new category can never end up beneath itself.
  if (pid && !db.prepare('SELECT 1 FROM product_type WHERE id = ?').get(pid)) return fail('上级分类不存在');
  const weighText = (params.weigh ?? '').trim();
  if (weighText !== '' && !/^-?\d{1,9}$/.test(weighText)) return fail('权重必须是整数');
  // typeProp and imageAddress are evaluated as arguments before run() is called, so a refusal from
  // either leaves no row behind. A blank weight becomes 50, as in the column default.
  const info = db
    .prepare(
      'INSERT INTO product_type (pid, name, prop, image, weigh, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      pid,
      name,
      typeProp(params.prop),
      imageAddress(params.image),
      weighText === '' ? 50 : Number(weighText),
      Math.floor(Date.now() / 1000),
    );
  return ok({ id: Number(info.lastInsertRowid) }, '添加成功');
}

function productAdd(db: Database, params: Params) {
  const values = readProduct(db, params);
  // Read once, so a new product's two times are equal. Times are whole seconds, not milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const row = { ...values, create_time: now, update_time: now };
  return ok({ id: insertRow(db, 'product', row) }, '添加成功');
}

function productEdit(db: Database, params: Params) {
  // Checked before the form, so an unknown id is reported as such even when the fields are wrong
  // too.
  const found = productById(db, params.id);
  if (!found) return fail('产品不存在');
  // The form replaces all the fields it covers: one left out is not kept but takes its empty form,
  // so a missing price is saved as "0" and a missing prop as ''. create_time is not among the
  // values.
  const values = { ...readProduct(db, params), update_time: Math.floor(Date.now() / 1000) };
  updateRow(db, 'product', found.id, values);
  return ok(null, '修改成功');
}

export const productModule: ServerModule = {
  name: 'product',
  schema,
  seed: seedProducts,
  routes(r) {
    r.get('kovra.product.product/index', ({ db, params }) => {
      const { rows, count } = listRows(db, PRODUCT_LIST, params);
      return ok({ rows, total: count });
    });
    r.get('kovra.product.product/edit', ({ db, params }) => {
      const found = productById(db, params.id);
      if (!found) return fail('产品不存在');
      // The search text repeats what prop already holds, so it is taken out of the reply.
      const { prop_values: _values, ...row } = found;
      return ok({ ...row, goods_name: row.name, goods_code: row.sku });
    });
    r.post('kovra.product.product/add', ({ db, params }) => productAdd(db, params), {
      limits: PRODUCT_LIMITS,
    });
    r.post('kovra.product.product/edit', ({ db, params }) => productEdit(db, params), {
      limits: PRODUCT_LIMITS,
    });
    r.get('kovra.product.product/del', ({ db, params }) => {
      const found = productById(db, params.id);
      if (!found) return fail('产品不存在');
      // Uses the id of the row found, not the request's raw text.
      db.prepare('DELETE FROM product WHERE id = ?').run(found.id);
      return ok(null, '删除成功');
    });
    // the form's option lists come whole: it shows one reply and asks for no further page
    r.get('kovra.product.product/get_type_list', ({ db }) =>
      ok({ list: typeTree(db).map(({ id, name }) => ({ id, name })) }),
    );
    r.get('kovra.product.product/get_unit_list', ({ db }) => ok({ list: units(db) }));
    r.get('kovra.product.product/get_type_prop', ({ db, params }) => {
      // An empty type_id becomes 0, which matches no row because ids start at 1, and so ends in
      // the "not found" reply.
      const id = optionalId(params.type_id, '产品分类');
      const row = db.prepare('SELECT prop FROM product_type WHERE id = ?').get(id) as
        { prop: string } | undefined;
      return row ? ok({ prop: row.prop }) : fail('产品分类不存在');
    });

    r.get('kovra.product.type/index', ({ db }) => {
      // The whole tree is returned at once, without paging, so the total is just the number of
      // rows.
      const rows = typeTree(db);
      return ok({ rows, total: rows.length });
    });
    r.get('kovra.product.type/edit', ({ db, params }) => {
      // Returns the name as stored, without the indent and escaping of the index route, so that a
      // form can save it back unchanged.
      const row = db.prepare('SELECT * FROM product_type WHERE id = ?').get(optionalId(params.id, '分类'));
      return row ? ok(row) : fail('分类不存在');
    });
    r.post('kovra.product.type/add', ({ db, params }) => typeAdd(db, params), { limits: TYPE_LIMITS });

    r.get('kovra.product.unit/index', ({ db }) => {
      const rows = units(db);
      return ok({ rows, total: rows.length });
    });
    r.get('kovra.product.unit/edit', ({ db, params }) => {
      // As with categories, the name comes back raw here and escaped in the index.
      const row = db
        .prepare('SELECT id, name FROM product_unit WHERE id = ?')
        .get(optionalId(params.id, '单位'));
      return row ? ok(row) : fail('单位不存在');
    });
    r.post('kovra.product.unit/add', ({ db, params }) => unitAdd(db, params), {
      limits: { name: limit('单位名称', 30) },
    });
  },
};
