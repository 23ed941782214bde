import { QVApiError } from '@/qv_app/api/qv_api_error';
import { qvListErrorText } from './qv_list_error_text';

describe('what a failed list load says', () => {
  it.each([
    ['the server answered with its text', new QVApiError('Account frozen', { code: 403 }), 'Account frozen'],
    // A failed call of the data layer carries no code: no connection, a bad status, no readable reply.
    ['no readable answer', new QVApiError('invalid response'), '加载失败，请检查网络后重试'],
    [
      'no readable answer, with a status',
      new QVApiError('invalid response', { httpStatus: 502 }),
      '加载失败，请检查网络后重试',
    ],
    ['a coded answer without text', new QVApiError('', { code: 500 }), 'fallback'],
    ['any other failure', new Error('boom'), 'fallback'],
  ])('%s', (_case, error, text) => {
    expect(qvListErrorText(error, 'fallback')).toBe(text);
  });
});
