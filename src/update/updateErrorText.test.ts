/*
 * Passes a table of thrown values through updateErrorText, one test per row, and compares the
 * returned text exactly.
 */
import { updateErrorText } from './updateErrorText';

describe('updateErrorText', () => {
  // Blank messages take the fallback: an Error yields its name, a plain record its whole JSON,
  // spaces kept.
  it.each([
    ['an error with a message', new Error('网络链接失败'), '网络链接失败'],
    ['a record with a message', { message: '存储空间不足', code: 7 }, '存储空间不足'],
    ['an error without a message', new Error(''), 'Error'],
    ['a type error without a message', new TypeError(), 'TypeError'],
    ['a text', 'E_INSTALL', 'E_INSTALL'],
    ['a number', 404, '404'],
    ['a record without a message', { code: 7 }, '{"code":7}'],
    ['a record with a blank message', { message: '  ' }, '{"message":"  "}'],
    ['nothing', undefined, ''],
  ])('shows %s', (_case, error, text) => {
    expect(updateErrorText(error)).toBe(text);
  });
});
