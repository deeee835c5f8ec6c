// The record kinds that go through the approval flow with the app's approval pages. Each
// kind's table is its own module's; a kind whose module is not installed lists nothing and
// counts 0.
import { registerApprovalKind } from './approval.flow';
import { presentContract } from './contract.form';
import { countOnContract, presentReceivable } from './receivables';
import { presentInvoice } from './invoice';

registerApprovalKind({
  types: 'contract',
  table: 'contract',
  title: 'number',
  counter: 'contract_flow',
  present: presentContract,
});
registerApprovalKind({
  types: 'receivables',
  table: 'receivables',
  title: 'number',
  counter: 'receivables_flow',
  present: presentReceivable,
  onPassed: countOnContract,
});
registerApprovalKind({
  types: 'invoice',
  table: 'invoice',
  title: 'invoice_name',
  counter: 'invoice_flow',
  present: (db, row) => presentInvoice(db, row),
});
