/*
 * Checks which text the toast pair hands to the toast library, when a repeated text is held back,
 * and that a failing request controller shows its error in this toast. Toast.show is a mock, so
 * the cases read the options it was called with. In the first and last groups the mock runs no
 * callbacks, so nothing counts as on screen and no text is suppressed. The middle group calls
 * onShow itself and must hide its toasts afterwards, because the on-screen record lives in the
 * toast module and outlasts a test.
 */
import { act, renderHook } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { useRequest } from '../../common/helpers/useRequest';
// the exam operations hand this toast to the request controllers
import '../service';
import { toastErr, toastStr } from './toast';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const shown = () => (Toast.show as jest.Mock).mock.calls.map(([options]) => options.text1);

describe('toast pair', () => {
  beforeEach(() => (Toast.show as jest.Mock).mockClear());

  it.each<[string, () => void, string]>([
    ['a text', () => toastStr('登录账号或密码为空'), '登录账号或密码为空'],
    ['an empty text', () => toastStr(''), '未知错误。'],
    ['nothing', () => toastStr(), '未知错误。'],
    ["an error's message", () => toastErr({ message: '服务访问超时', id: -1000 }), '服务访问超时'],
    ['an Error', () => toastErr(new Error('boom')), 'boom'],
    ['no error', () => toastErr(undefined), '未知错误。'],
    ['an error without message', () => toastErr({ id: 'http500' }), '未知错误。'],
    ['an empty message', () => toastErr({ message: '' }), '未知错误。'],
    ['a number message', () => toastErr({ message: 42 }), '42'],
  ])('for %s shows the right text', (_name, show, text) => {
    show();
    expect(shown()).toEqual([text]);
  });

  it('shows a record message as text and cuts a very long one', () => {
    toastErr({ message: { code: 7 } });
    toastStr('长'.repeat(5000));
    const [record, long] = shown();
    expect(record).toBe('{"code":7}');
    // The first 300 characters are kept and one "…" is added, so 301 is the longest text possible.
    expect(long.length).toBeLessThanOrEqual(301);
    expect(long.startsWith('长长长')).toBe(true);
  });
});

describe('a text still on screen', () => {
  type Shown = { text1: string; onShow: () => void; onHide: () => void };
  // the host shows each toast at once, as the app's toast host does
  const hosted = () => (Toast.show as jest.Mock).mock.calls.map(([options]) => options as Shown);
  beforeEach(() => {
    (Toast.show as jest.Mock).mockReset().mockImplementation((options: Shown) => options.onShow());
    // The fake clock also drives Date.now, which the toast module compares with the end of the
    // visible time.
    jest.useFakeTimers({ now: 1000000 });
  });
  afterEach(() => {
    // Clears the module's on-screen record. This must come before mockReset, which forgets the
    // recorded calls and their callbacks.
    hosted().forEach((options) => options.onHide());
    (Toast.show as jest.Mock).mockReset();
    jest.useRealTimers();
  });

  it('is not shown again until it is hidden, replaced or its time is over', () => {
    toastStr('网络链接失败');
    toastStr('网络链接失败');
    toastErr({ message: '网络链接失败' });
    expect(shown()).toEqual(['网络链接失败']);

    hosted()[0].onHide();
    toastStr('网络链接失败');
    expect(shown()).toEqual(['网络链接失败', '网络链接失败']);

    // another text takes its place on screen
    toastStr('保存失败');
    // The record now holds the other text, so this one shows again although its own 2000 ms are
    // not over.
    toastStr('网络链接失败');
    expect(shown()).toEqual(['网络链接失败', '网络链接失败', '保存失败', '网络链接失败']);

    // The last toast appeared at 1000000 and counts as visible until 1002000: at 1001999 the text
    // is still held back, one millisecond later it is shown.
    jest.advanceTimersByTime(1999);
    toastStr('网络链接失败');
    expect(shown()).toHaveLength(4);
    jest.advanceTimersByTime(1);
    toastStr('网络链接失败');
    expect(shown()).toHaveLength(5);
  });
});

describe('the request controllers', () => {
  beforeEach(() => (Toast.show as jest.Mock).mockClear());

  it.each<[string, boolean, string[]]>([
    ['shows a failure in this toast', true, ['服务访问超时']],
    ['shows none without showToastErr', false, []],
  ])('%s', async (_name, showToastErr, texts) => {
    const service = () => Promise.reject({ message: '服务访问超时', id: -1000 });
    const hook = await renderHook(() => useRequest(service, { showToastErr, throwOnError: true }));
    await act(() => hook.result.current.run().catch(() => undefined));
    expect(shown()).toEqual(texts);
  });
});
