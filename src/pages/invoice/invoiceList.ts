// The invoice list's tabs (the applicant's own first, then the server's scenes), the query of a
// tab and the status texts of a row.
import { checkStatusText } from '@/common/approval';

export interface InvoiceTab {
  id: string;
  name: string;
}

export const OWN_TAB: InvoiceTab = { id: 'owner', name: '我申发票 ' };
export const INVOICE_PAGE = 20;
/** the tab whose rows wait to be issued */
export const ISSUING_TAB = 2;

/** The tabs after the first, from a reply's `scene_list`: "opener" lists through `getAllInvoice`. */
export function sceneTabs(sceneList: unknown): InvoiceTab[] {
  if (!sceneList || typeof sceneList !== 'object' || Array.isArray(sceneList)) return [];
  return Object.entries(sceneList as Record<string, unknown>)
    .filter(([key]) => key !== 'owner')
    .map(([key, name]) => ({ id: key === 'opener' ? 'all' : key, name: String(name ?? '') }));
}

/** The request and query of one page of a tab. */
export function invoiceRequest(scene: string, index: number, page: number) {
  const filter: Record<string, unknown> = { scene_id: scene };
  const op: Record<string, string> = { scene_id: '=' };
  if (index === ISSUING_TAB) {
    Object.assign(filter, { check_status: 2, status: 0 });
    Object.assign(op, { check_status: '=', status: '=' });
  }
  return {
    name: scene === 'all' ? ('getAllInvoice' as const) : ('getInvoiceList' as const),
    params: {
      sort: 'id',
      order: 'desc',
      offset: page * INVOICE_PAGE,
      limit: INVOICE_PAGE,
      filter: JSON.stringify(filter),
      op: JSON.stringify(op),
    },
  };
}

const ISSUING: Record<string, string> = { 1: '(开票中)', 2: '(已开票)', 3: '(开票失败)' };

/** The approval state, then the issuing state when there is one. */
export function invoiceStatusText(row: { check_status?: unknown; status?: unknown }): string {
  const issuing =
    typeof row.status === 'number' || typeof row.status === 'string' ? ISSUING[String(row.status)] : '';
  return checkStatusText(row.check_status) + (issuing ?? '');
}
