// The keys of an invoice application that the next one on the same contract starts from: plain
// data, so that the form and the stand-in server read one list.
export const HISTORY_KEYS = [
  'bank_name',
  'bank_no',
  'content',
  'email',
  'invoice_body',
  'invoice_name',
  'register_no',
  'remarks',
  'user_address',
  'user_name',
  'user_phone',
  'invoice_issue',
  'invoice_type',
] as const;
