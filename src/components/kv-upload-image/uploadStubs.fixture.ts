// Replies of a stubbed transport for the upload widget tests, and a file-picking helper.
import type { DOMWrapper } from '@vue/test-utils';

export const REPLIES = {
  success: {
    statusCode: 200,
    data: { code: 1, msg: 'ok', data: { url: '/u/new.png', fullurl: 'http://s/u/new.png' } },
  },
  refused: { statusCode: 200, data: { code: 0, msg: '不支持的格式', data: null } },
  http500: { statusCode: 500, data: 'Internal Server Error' },
} as const;
/**
 * Status 0 and no body mean that no HTTP answer came at all, unlike http500.
 */
export const TIMEOUT = { statusCode: 0, data: null, errMsg: 'timeout' };

export async function pick(input: DOMWrapper<HTMLInputElement>, name = 'a.png', type = 'image/png') {
  const file = new File(['x'], name, { type });
  // An input's `files` does not take a plain array, so an own property hides the DOM one;
  // `configurable` lets the same input be picked into again.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
  await input.trigger('change');
  return file;
}
