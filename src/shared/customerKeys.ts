// The customer's fixed form keys in the order the form sends them. Plain data without imports,
// so that the stand-in server reads the same list the app posts.
export const CUSTOMER_FORM_KEYS = [
  'name',
  'telephone',
  'mobile',
  'level',
  'industry',
  'source',
  'tags',
  'province',
  'city',
  'area',
  'detail_address',
  'next_time',
  'remark',
] as const;
