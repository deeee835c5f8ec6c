// Reply shapes of the lead requests.

/** a lead as the lists, the card and the forms read it; custom fields ride along by name */
export interface LeadRecord {
  id: number;
  name: string;
  status?: number | string;
  tags?: string;
  mobile?: string;
  telephone?: string;
  owner_user_id?: number | string;
  owner_user?: { nickname?: string } | null;
  customer_id?: number | string;
  next_time?: number | string;
  follow_time?: number | string;
  follow_status?: string;
  follow_status_list?: Record<string, string>;
  [key: string]: unknown;
}

/** one follow-up of a lead, as its card lists it */
export interface LeadFollowUp {
  id: number;
  content?: string;
  files?: { url: string }[];
  create_time?: number | string;
  record_type_text?: string;
}
