// The visit sign-in's requests: the customer picker's query and the checks before a send.
export interface SigninForm {
  customer_id: string;
  lng: string;
  lat: string;
  image: string;
  content: string;
  position: string;
}

/** The keys in the order they are sent. */
export const emptySignin = (): SigninForm => ({
  customer_id: '',
  lng: '',
  lat: '',
  image: '',
  content: '',
  position: '',
});

export const CUSTOMER_PAGE_SIZE = 10;

/** A fixed customer is looked up by its id, whatever is typed. */
export function customerQuery(page: number, keyword: string, fixed: string) {
  return {
    pageNumber: page,
    pageSize: CUSTOMER_PAGE_SIZE,
    name: keyword,
    keyField: 'id',
    showField: 'name',
    q_word: fixed || keyword,
    searchField: fixed ? 'id' : 'name',
  };
}

/** The first failing check's text, or null when the sign-in may go. */
export function signinProblem(form: SigninForm): string | null {
  if (!form.customer_id) return '请选择客户';
  if (!form.lat || !form.lng) return '定位失败';
  if (!form.content.trim()) return '请输入外访内容';
  return null;
}
