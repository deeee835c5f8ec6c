/*
 * Checks how a server scene list becomes tabs, how a tab's position and id shape its query, and
 * how two status codes join into one text.
 */
import { describe, expect, it } from 'vitest';
import { invoiceRequest, invoiceStatusText, sceneTabs } from './invoiceList';

describe('the tabs of the invoice list', () => {
  it.each([
    ['"opener" third', { owner: '我申发票', check: '我审批的', opener: '待开发票' }, ['check', 'all']],
    ['"opener" second', { owner: '我申发票', opener: '待开发票', check: '我审批的' }, ['all', 'check']],
    ['nothing', null, []],
  ])('from a scene list with %s', (_case, list, ids) => {
    expect(sceneTabs(list).map((t) => t.id)).toEqual(ids);
  });

  // The issuing terms hang on position 2, counted with the own tab at 0, while the request name
  // hangs on the id 'all'. So "opener" at position 1 still asks `getAllInvoice`, but without the
  // two status terms.
  it.each([
    ['the issuing tab', 'all', 2, 'getAllInvoice', { scene_id: 'all', check_status: 2, status: 0 }],
    ['"opener" second: no issuing terms', 'all', 1, 'getAllInvoice', { scene_id: 'all' }],
    ['the own tab', 'owner', 0, 'getInvoiceList', { scene_id: 'owner' }],
  ])('asks %s', (_case, scene, index, name, filter) => {
    const request = invoiceRequest(scene, index, 0);
    expect(request.name).toBe(name);
    expect(JSON.parse(request.params.filter)).toEqual(filter);
    expect(Object.keys(JSON.parse(request.params.op))).toEqual(Object.keys(filter));
  });

  it.each([
    [1, 20],
    [2, 40],
  ])('asks page %s at offset %s', (page, offset) => {
    expect(invoiceRequest('owner', 0, page).params).toMatchObject({ offset, limit: 20 });
  });
});

describe('the status of an invoice row', () => {
  // An issuing status of 0 or undefined has no suffix, so the approval text stands alone.
  it.each([
    [2, 2, '审核通过(已开票)'],
    [1, 0, '审核中'],
    [2, 1, '审核通过(开票中)'],
    ['2', '3', '审核通过(开票失败)'],
    [0, undefined, '待审核'],
    [9, 0, '--'],
  ])('check %s, issuing %s: %s', (check_status, status, text) => {
    expect(invoiceStatusText({ check_status, status })).toBe(text);
  });
});
