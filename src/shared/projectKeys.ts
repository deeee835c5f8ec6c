// The project's fixed form keys in the order the form sends them. Plain data without imports,
// so that the stand-in server reads the same list the app posts.
export const PROJECT_FORM_KEYS = [
  'customer_id',
  'name',
  'money',
  'deal_time',
  'next_time',
  'remark',
  'discount_rate',
  'total_price',
] as const;
