// What the send page asks and sends: the record lookup of each kind, the template list query of
// each mode, and the send bodies. One mode throughout: "note" is an SMS, anything else e-mail.
import type { Params } from '@/api';

export type SendMode = 'sms' | 'email';

export const modeOf = (type: string | undefined): SendMode => (type === 'note' ? 'sms' : 'email');

export interface Lookup {
  name: 'getCustomer' | 'getBusinessEdit' | 'getCluesEdit';
  params: Params;
  /** only customers carry an e-mail address to prefill */
  email: boolean;
}

export function lookupOf(types: string | undefined, id: string): Lookup | null {
  if (types === 'customer') return { name: 'getCustomer', params: { id }, email: true };
  if (types === 'business') return { name: 'getBusinessEdit', params: { id }, email: false };
  if (types === 'clues') return { name: 'getCluesEdit', params: { ids: id }, email: false };
  return null;
}

export const PAGE_SIZE = 10;

export function templateQuery(mode: SendMode, keyword: string, page: number) {
  const base = {
    q_word: keyword,
    pageNumber: page,
    pageSize: PAGE_SIZE,
    keyField: 'id',
    searchField: 'describe',
  };
  return mode === 'sms'
    ? { name: 'getSmsList' as const, params: { ...base, describe: keyword } }
    : { name: 'getEmailList' as const, params: { ...base, describe: 89, showField: 'describe' } };
}

/** `typesid` first, then `types`: the server reads the text as it stands. */
export const aboutRecord = (id: string, types: string): string =>
  JSON.stringify({ typesid: String(id), types });

export interface SendFields {
  selectId: string;
  mobile: string;
  email: string;
  title: string;
  content: string;
}

export function sendRequest(mode: SendMode, data: string, f: SendFields) {
  return mode === 'sms'
    ? {
        name: 'onSendSms' as const,
        body: { data, sms_id: f.selectId, 'row[mobile]': f.mobile, 'row[content]': f.content },
      }
    : {
        name: 'onSendEmail' as const,
        body: {
          data,
          email_id: f.selectId,
          'row[email]': f.email,
          'row[title]': f.title,
          'row[content]': f.content,
        },
      };
}
