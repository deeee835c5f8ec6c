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
  [key: string]: unknown;
}
