/*
 * Holds the catalogue to fixed totals and to a table of the paths that more than one name uses.
 * Adding or removing an entry fails here until the totals are changed with it, and so does a new
 * shared path that the table doesn't list.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from './catalogue';

const entries = Object.entries(catalogue);

describe('the catalogue as a whole', () => {
  it('has 199 names, 100 sent as GET and 99 as POST', () => {
    expect(entries).toHaveLength(199);
    const gets = entries.filter(([, e]) => e.method === 'GET').length;
    expect([gets, entries.length - gets]).toEqual([100, 99]);
  });

  // The three groups make up the whole: 160 + 37 + 2 = 199.
  it('has 160 relative paths, 37 add-on paths (all POST) and two names with no address', () => {
    const paths = entries.map(([, e]) => e.path);
    // For a null path the optional call gives undefined, so names without an address drop out
    // here.
    const absolute = entries.filter(([, e]) => e.path?.startsWith('/'));
    expect(paths.filter((p) => p === null)).toHaveLength(2);
    expect(absolute).toHaveLength(37);
    expect(absolute.every(([, e]) => e.method === 'POST')).toBe(true);
    expect(paths.filter((p) => p !== null && !p.startsWith('/'))).toHaveLength(160);
  });

  // the eighteen paths that a GET reads and a POST saves, and the one profile path read twice
  const shared: [path: string, get: string[], post: string[]][] = [
    ['auth.admin/edit', ['getAdminEdit'], ['onAdminEdit']],
    ['kovra.customer.index/edit', ['getCustomer'], ['onCustomerEdit']],
    ['kovra.product.product/edit', ['getProductEdit'], ['onProductEdit']],
    ['kovra.contract.receivables/receivablesadd', ['getReceivablesAdd'], ['onReceivablesAdd']],
    ['kovra.contract.receivables/edit', ['getReceivablesEdit'], ['onReceivablesEdit']],
    ['kovra.contract.index/contractadd', ['getContractAdd'], ['onContractAdd']],
    ['kovra.contract.index/edit', ['getContractEdit'], ['onContractEdit']],
    ['kovra.common/subscribe', ['getSubscribe'], ['postSubscribe']],
    ['kovra.business.index/edit', ['getBusinessEdit'], ['onBusinessEdit']],
    ['kovra.customer.contacts/edit', ['getContactsEdit'], ['onContactsEdit']],
    ['kovra.backlog/verify', ['getBacklogVerify'], ['onBacklogVerify']],
    ['kovra.clues.index/edit', ['getCluesEdit'], ['onCluesEdit']],
    ['kovra.clues.index/transform', ['getCluesTransform'], ['postCluesTransform']],
    ['kovra.apps.email/send', ['getEmail'], ['onSendEmail']],
    ['kovra.apps.sms/send', ['getSendSms'], ['onSendSms']],
    ['kovra.setting.cloudcall/setup', ['getCloudcallMode'], ['postCloudcallMode']],
    ['kovra.invoice/add', ['getInvoiceAdd'], ['postInvoiceAdd']],
    ['kovra.invoice/edit', ['getInvoiceEdit'], ['onInvoiceEdit']],
    ['general.profile/getInfo', ['getProfile', 'onGetInfo'], []],
  ];

  // Groups the names by path, keeps the groups with two or more names and compares them with the
  // table, so both an unlisted sharing and a listed one that has gone are caught.
  it('shares a path between names only where a read and its save go to the same form', () => {
    const byPath = new Map<string, [string[], string[]]>();
    for (const [name, e] of entries) {
      // The names without an address would otherwise fall into one group and look like a shared
      // path.
      if (e.path === null) continue;
      const both = byPath.get(e.path) ?? [[], []];
      // Slot 0 collects the GET names and slot 1 the others: "kovra.invoice/add" ends as
      // [["getInvoiceAdd"], ["postInvoiceAdd"]].
      both[e.method === 'GET' ? 0 : 1].push(name);
      byPath.set(e.path, both);
    }
    // Counts both slots together, so a path read by two GET names and saved by none also
    // qualifies, as 2 + 0 > 1.
    const many = [...byPath].filter(([, [g, p]]) => g.length + p.length > 1);
    // Names are sorted within each slot and rows by their text, which starts with the path, so the
    // order of the catalogue doesn't matter. The table's rows may stand in any order, but names
    // within one of its lists must be alphabetical.
    expect(many.map(([path, [g, p]]) => [path, g.sort(), p.sort()]).sort()).toEqual(
      shared.map(([path, g, p]) => [path, g, p]).sort(),
    );
  });
});
