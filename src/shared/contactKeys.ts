// The contact's fixed form keys in the order the form sends them. Plain data without imports,
// so that the stand-in server reads the same list the app posts.
export const CONTACT_FORM_KEYS = [
  'customer_id',
  'name',
  'telephone',
  'mobile',
  'email',
  'wechat',
  'post',
  'birthday',
  'sex',
  'decision',
  'detail_address',
  'next_time',
  'remark',
] as const;
