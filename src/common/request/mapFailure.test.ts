/*
 * Checks which text and id mapFailure takes from failures of many shapes: errors, plain records, a
 * bare string and nothing at all.
 */
import { mapFailure } from './mapFailure';

describe('mapFailure', () => {
  // Each row holds a title, the failure, then the expected message and id. In the trimming row
  // errMsg loses its spaces and the U+3000, equals the platform text and so wins over "other".
  it.each<[string, unknown, string, unknown]>([
    ['no connection', new TypeError('Network request failed'), '网络链接失败', undefined],
    ['a platform request:fail text', { errMsg: 'request:fail timeout' }, '访问服务失败', undefined],
    [
      'errMsg trimmed before the message',
      { errMsg: '  Network request failed\u3000', message: 'other' },
      '网络链接失败',
      undefined,
    ],
    [
      'a blank errMsg falls back to the message',
      { errMsg: '  ', message: 'request:fail x' },
      '访问服务失败',
      undefined,
    ],
    ['any other text stays', { message: '服务访问超时', id: -1000 }, '服务访问超时', -1000],
    ['the id stays', { message: '发送的请求有误', id: 'http404' }, '发送的请求有误', 'http404'],
    ['not exactly the platform text', new Error('Network request failed!'), 'Network request failed!', undefined],
    ['no text at all', {}, '', undefined],
    ['a thrown text', 'broken', 'broken', undefined],
    ['nothing', undefined, '', undefined],
  ])('%s', (_name, failure, message, id) => {
    const mapped = mapFailure(failure);
    expect(mapped.message).toBe(message);
    expect(mapped.id).toBe(id);
  });
});
