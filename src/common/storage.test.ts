/*
 * Exercises the persistent store, the in-memory global map and the login clean-up that works on
 * the store. Values go in through setStorageData and come back through getStorageData, whose flag
 * selects JSON over plain text. Some tests reach past these functions to AsyncStorage, to plant a
 * broken entry or make a read fail. AsyncStorage is emptied before each test; the global map is
 * not, so its tests rely on keys of their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEY_LOGININFO, loginFail } from './config';
import { getGlobalData, setGlobalData } from './globalData';
import { getStorageData, getStorageDatas, setStorageData } from './storage';

beforeEach(() => AsyncStorage.clear());

describe('persistent store', () => {
  it('gives a structured value back equal', async () => {
    // The numeric key 7 becomes "7" in JSON, which is still equal because object keys are strings
    // anyway.
    const answers = { 7: { content: 'AB', status: 0, imgUrls: ['x'] }, s: { content: '中文', status: 2 } };
    await setStorageData('ar1', answers, true);
    expect(await getStorageData('ar1', true)).toEqual(answers);
  });

  it('stores texts as they are', async () => {
    await setStorageData('key_isFirstUse', '0');
    expect(await getStorageData('key_isFirstUse')).toBe('0');
    // toEqual treats an undefined property like an absent one, so this does not settle whether the
    // key "none" is present in the result.
    expect(await getStorageDatas(['key_isFirstUse', 'none'])).toEqual({ key_isFirstUse: '0', none: undefined });
  });

  it.each([[undefined], [null]])('removes the entry for %p, with or without the flag', async (empty) => {
    await setStorageData('a', 'x');
    await setStorageData('b', { x: 1 }, true);
    await setStorageData('a', empty);
    await setStorageData('b', empty, true);
    expect(await getStorageData('a')).toBeUndefined();
    expect(await getStorageData('b', true)).toBeUndefined();
  });

  it.each(['{not json', '', 'undefined'])('reads a stored %p that is not JSON as nothing', async (text) => {
    // Written directly, since setStorageData with the flag would store valid JSON.
    await AsyncStorage.setItem('ar9', text);
    await expect(getStorageData('ar9', true)).resolves.toBeUndefined();
  });

  it('reads as nothing, without throwing, when the store fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the next read is rejected; the console is silenced for the duration.
    const spy = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getStorageData('x', true)).resolves.toBeUndefined();
    spy.mockRestore();
    warn.mockRestore();
  });
});

describe('global map', () => {
  // toBe compares identity, so a map that copied its values would fail here.
  it('holds the value itself, so in-place changes are seen', () => {
    const map: Record<string, unknown> = {};
    setGlobalData('examineeAnsInfo', map);
    map.x = 1;
    expect(getGlobalData('examineeAnsInfo')).toBe(map);
    expect(getGlobalData<Record<string, unknown>>('examineeAnsInfo')?.x).toBe(1);
    expect(getGlobalData('never-set')).toBeUndefined();
  });
});

describe('loginFail', () => {
  it.each([[new Error('x')], [undefined], [{ message: 'refused', id: 'http500' }]])(
    'removes the saved login info whatever it is given (%p)',
    async (error) => {
      await setStorageData(KEY_LOGININFO, 'saved');
      loginFail(error, ['a', 'b']);
      // loginFail is not awaited. A zero timer runs after the promise callbacks already queued,
      // which gives the removal time to finish before the read.
      await new Promise((done) => setTimeout(done, 0));
      expect(await getStorageData(KEY_LOGININFO)).toBeUndefined();
    },
  );

  it('is harmless when nothing was stored', async () => {
    expect(() => loginFail()).not.toThrow();
    await new Promise((done) => setTimeout(done, 0));
    expect(await getStorageData(KEY_LOGININFO)).toBeUndefined();
  });
});
