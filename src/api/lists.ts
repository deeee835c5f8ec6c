// Parameter and reply shapes shared by the paged lists and pickers.

export interface ListQuery {
  sort?: string;
  order?: 'asc' | 'desc';
  offset?: number;
  limit?: number;
  search?: string;
  /** JSON text: field name to value */
  filter?: string;
  /** JSON text: field name to "=", "LIKE", ">" or "RANGE" */
  op?: string;
  [key: string]: string | number | undefined;
}

/** `data` of a CRM list; the customer list counts in `count`, the others in `total` */
export interface ListReply<Row> {
  rows: Row[];
  total?: number;
  count?: number;
  [key: string]: unknown;
}

export interface SelectpageQuery {
  pageNumber?: number;
  pageSize?: number;
  name?: string;
  q_word?: string;
  keyField?: string;
  showField?: string;
  searchField?: string;
  model?: string;
  /** ids joined by "," */
  keyValue?: string;
  type?: string;
  [key: string]: string | number | undefined;
}

/** `data` of a picker request */
export interface SelectpageReply<Item> {
  list: Item[];
  total?: number;
}

/** a staff member as an option */
export interface StaffOption {
  id: number;
  nickname: string;
}

/** one follow-up of a customer, lead or project, as read back */
export interface FollowUpRecord {
  id?: number;
  content: string;
  files?: { url: string }[];
  create_time: number | string;
  record_type_text?: string;
  [key: string]: unknown;
}

/** `data` of `getFields` */
export interface FieldsReply<Descriptor = Record<string, unknown>> {
  fields: Descriptor[];
  info?: Record<string, unknown>;
}
