// Reply shapes of the staff account and product catalogue requests.

/** a staff account as the staff list reads it */
export interface StaffAccountRow {
  id: number;
  username: string;
  nickname: string;
  status: string;
  groups_text: string;
  name: string;
  /** seconds since 1970, 0 or empty when never */
  logintime: number | string;
}

/** `data` of `getAdminList`: the rows one level deeper than in the other lists */
export interface StaffAccountList {
  rows: { total: number; data: StaffAccountRow[] };
}

export interface StaffAccountEdit {
  row: { id: number; username: string; nickname: string; email: string; status: string };
  groupids: (number | string)[];
}

/** `data` of `getGroupdata`: group id to its HTML tree label */
export type GroupData = Record<string, string>;

/** a catalogue product as the product list and the product pickers read it */
export interface ProductRecord {
  id: number;
  name: string;
  goods_name: string;
  sku: string;
  goods_code: string;
  specification: string;
  goods_specification_id: string;
  unit: string;
  inventory: string | number;
  price: string | number;
  create_time: number | string;
  [key: string]: unknown;
}

/** `data` of `getProductEdit`: the form's fields, `prop` as JSON text */
export interface ProductEdit {
  id: number;
  name: string;
  product_type_id: number | string;
  product_unit_id: number | string;
  unit: string;
  specification: string;
  sku: string;
  inventory: string | number;
  price: string | number;
  remark: string;
  prop: string;
}

/** a category or unit option: its name is HTML text (indented for the category tree) */
export interface NamedOption {
  id: number | string;
  name: string;
}
