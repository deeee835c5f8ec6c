// Reply shapes of the customer requests.

/** a customer as the list, the form and the details read it; custom fields ride along by name */
export interface CustomerRecord {
  id: number;
  name: string;
  deal_status?: number | string;
  tags?: string;
  mobile?: string;
  telephone?: string;
  owner_user?: { nickname?: string } | null;
  next_time?: number | string;
  follow_time?: number | string;
  owner_user_id?: number | string;
  /** ids of the colleagues it is shared with, joined by "," */
  rw_user_id?: string;
  purchase_total?: number | string;
  purchase_times?: number | string;
  deal_time?: number | string;
  follow_status?: string;
  /** follow-up state id to text; only while the customer can still be followed up */
  follow_status_list?: Record<string, string>;
  [key: string]: unknown;
}

/** one contact, whole, as its card and its form load it; custom fields ride along by name */
export interface ContactRecord {
  id: number;
  customer_id?: number | string;
  customer?: { name?: string } | null;
  name: string;
  mobile?: string;
  telephone?: string;
  sex?: number | string;
  decision?: number | string;
  next_time?: number | string;
  [key: string]: unknown;
}

/** a customer as a picker offers it */
export interface CustomerOption {
  id: number | string;
  name: string;
}

/** a contact as the customer card's tab lists it */
export interface ContactRow {
  id: number;
  name: string;
  sex?: number | string;
  mobile?: string;
  [key: string]: unknown;
}

/** a project as the customer card's tab lists it; `images` are picture addresses */
export interface ProjectRow {
  id: number;
  name: string;
  is_end?: number | string;
  money?: number | string;
  remark?: string;
  images?: string[];
  deal_time?: number | string;
  [key: string]: unknown;
}

/** check_status of contracts and receivables: 0 waiting, 1 in approval, 2 approved, 3 refused */
export interface ContractRow {
  id: number;
  name: string;
  check_status?: number | string;
  money?: number | string;
  return_money?: number | string;
  remark?: string;
  start_time?: number | string;
  end_time?: number | string;
  [key: string]: unknown;
}

export interface ReceivableRow {
  id: number;
  number: string;
  check_status?: number | string;
  remark?: string;
  /** 2: collected online */
  pay_type?: number | string;
  /** 0: unpaid */
  pay_status?: number | string;
  money?: number | string;
  create_time?: number | string;
  [key: string]: unknown;
}
