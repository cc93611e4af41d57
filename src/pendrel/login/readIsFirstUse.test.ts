/*
 * Runs the consent check against the storage module, from stored value to answer. Nothing, an
 * empty text and "1" count as first use, other values do not, and a failed read falls on the side
 * of asking.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readIsFirstUse } from './readIsFirstUse';

describe('readIsFirstUse', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each<[string, string | undefined, boolean]>([
    ['nothing', undefined, true],
    ['an empty text', '', true],
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['"2"', '2', false],
    ['"true"', 'true', false],
    ['a blank', ' ', false],
  ])('with %s stored counts as first use: %p', async (_name, stored, firstUse) => {
    // Skipping undefined leaves the key absent, which keeps that case distinct from a stored empty
    // text.
    if (stored !== undefined) await AsyncStorage.setItem('key_isFirstUse', stored);
    await expect(readIsFirstUse()).resolves.toBe(firstUse);
  });

  it('counts a store that cannot be read as first use, so the consent is asked again', async () => {
    // Only the next multiGet call rejects; later calls are unaffected.
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('disk gone'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(readIsFirstUse()).resolves.toBe(true);
    multiGet.mockRestore();
    warn.mockRestore();
  });
});
