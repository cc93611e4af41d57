/*
 * Puts answer and doubt copies into storage, runs the merge against given server data, and checks
 * both of its outcomes: the lists it returns and the working records in global data. A stored
 * answer of status 0 or 1 wins over the server's, while one of status 2 gives way to it if there
 * is one. Storage and global data outlive a test, so both are reset before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ansStorageKey, doubtStorageKey, KEY_EXAMINEEANSINFO, KEY_EXAMINEEDOUBTINFO } from '../../common/config';
import { getGlobalData, setGlobalData } from '../../common/globalData';
import { setStorageData } from '../../common/storage';
import type { AnsResults } from './answerTypes';
import { processLocalScoreData, processLocalScoreDataAsync } from './processLocalScoreData';

const examinee = { uid: 'u1' };
/**
 * Both helpers write under the keys of 'u1', the uid of `examinee`; a copy under another uid must
 * not be picked up.
 */
const storeAnswers = (answers: unknown) => setStorageData(ansStorageKey('u1'), answers, true);
const storeDoubts = (doubts: unknown) => setStorageData(doubtStorageKey('u1'), doubts, true);
const working = () => getGlobalData(KEY_EXAMINEEANSINFO);
const workingDoubts = () => getGlobalData(KEY_EXAMINEEDOUBTINFO);

beforeEach(async () => {
  await AsyncStorage.clear();
  // Set to undefined and not to {}, so that a test can tell records the merge never touched from
  // records it emptied.
  setGlobalData(KEY_EXAMINEEANSINFO, undefined);
  setGlobalData(KEY_EXAMINEEDOUBTINFO, undefined);
});

describe('merging the answers kept on the device at exam entry', () => {
  it('takes the server answers as confirmed (status 2) when nothing is stored', async () => {
    const server = { a: { content: 'A' }, b: { content: '', imgUrls: ['x.png'] } };
    const result = await processLocalScoreData(examinee, server, ['a']);
    // The returned answers carry no status; only the entries of the working map get one.
    expect(result).toEqual({ ansResults: server, ansDoubts: ['a'] });
    expect(working()).toEqual({ a: { content: 'A', status: 2 }, b: { content: '', imgUrls: ['x.png'], status: 2 } });
    expect(workingDoubts()).toEqual({});
    // The status must go onto copies: the server's own object is compared again to show that it
    // was not changed.
    expect(server).toEqual({ a: { content: 'A' }, b: { content: '', imgUrls: ['x.png'] } });
  });

  // stored status, whether the server has an answer, shown content, working entry
  it.each<[number, boolean, string, object | undefined]>([
    [0, true, 'stored', { content: 'stored', status: 0 }],
    [0, false, 'stored', { content: 'stored', status: 0 }],
    [1, true, 'stored', { content: 'stored', status: 1 }],
    [1, false, 'stored', { content: 'stored', status: 1 }],
    // kept in the working map so that the submission carries it
    [2, true, 'server', { content: 'server', status: 2 }],
    [2, false, 'stored', { content: 'stored', status: 2 }],
  ])('a stored answer of status %p, server answer %p: shows the %p one', async (status, onServer, shown, entry) => {
    // In the row [2, true], for example, the stored text gives way and both the result and the
    // working map hold 'server'; in [2, false] the server has nothing to offer, so the stored text
    // stays.
    await storeAnswers({ a: { content: 'stored', status } });
    const server: AnsResults = onServer ? { a: { content: 'server' } } : {};
    const { ansResults } = await processLocalScoreData(examinee, server, []);
    expect(ansResults.a?.content).toBe(shown);
    expect((working() as AnsResults).a).toEqual(entry);
  });

  it('keeps server answers that the stored copy does not hold next to the stored ones', async () => {
    await storeAnswers({ a: { content: 'B', status: 0 } });
    const { ansResults } = await processLocalScoreData(examinee, { a: { content: 'A' }, b: { content: 'C' } }, []);
    expect(ansResults).toEqual({ a: { content: 'B', status: 0 }, b: { content: 'C' } });
    // 'b' is known only from the server and so enters the working map as confirmed, next to the
    // unconfirmed 'a'.
    expect(working()).toEqual({ a: { content: 'B', status: 0 }, b: { content: 'C', status: 2 } });
  });

  it('replaces the doubt list in place with a stored doubt record that is not confirmed', async () => {
    await storeDoubts({ doubtItemIds: ['b', 'c'], status: 1 });
    const doubts = ['a'];
    const result = await processLocalScoreData(examinee, {}, doubts);
    // `toBe` asks for the very same array, so whoever already holds the doubt list sees the stored
    // marks as well.
    expect(result.ansDoubts).toBe(doubts);
    expect(doubts).toEqual(['b', 'c']);
    expect(workingDoubts()).toEqual({ doubtItemIds: ['b', 'c'], status: 1 });
  });

  it('empties the doubt list for a stored record without a list', async () => {
    // A missing list counts as an empty one, and since status 0 is not confirmed it still replaces
    // the server's ['a'].
    await storeDoubts({ status: 0 });
    expect((await processLocalScoreData(examinee, {}, ['a'])).ansDoubts).toEqual([]);
    expect(workingDoubts()).toEqual({ status: 0 });
  });

  it('ignores a stored doubt record of status 2: the server list is shown', async () => {
    await storeDoubts({ doubtItemIds: ['b'], status: 2 });
    expect((await processLocalScoreData(examinee, {}, ['a'])).ansDoubts).toEqual(['a']);
    // The working doubt record stays at the {} set on entry; the confirmed copy is not carried
    // into it.
    expect(workingDoubts()).toEqual({});
  });

  it('keeps the copies of each examinee apart', async () => {
    await setStorageData(ansStorageKey('u2'), { a: { content: 'other', status: 0 } }, true);
    const { ansResults } = await processLocalScoreData(examinee, { a: { content: 'A' } }, []);
    expect(ansResults.a?.content).toBe('A');
  });

  it('returns the inputs unchanged without an examinee and leaves the working records alone', async () => {
    const server = { a: { content: 'A' } };
    const doubts = ['a'];
    const result = await processLocalScoreDataAsync(undefined, server, doubts);
    expect(result.ansResults).toBe(server);
    expect(result.ansDoubts).toBe(doubts);
    // Still the undefined from `beforeEach`: without an examinee the function returns before it
    // resets the working records.
    expect(working()).toBeUndefined();
  });

  it('reads absent server answers and doubts as empty', async () => {
    await storeAnswers({ a: { content: 'B', status: 2 } });
    expect(await processLocalScoreDataAsync(examinee)).toEqual({
      ansResults: { a: { content: 'B', status: 2 } },
      ansDoubts: [],
    });
  });

  it('empties the working records before it reads the store', async () => {
    setGlobalData(KEY_EXAMINEEANSINFO, { old: { content: 'A', status: 0 } });
    // Deliberately not awaited. An async function runs up to its first await at once, so the reset
    // is already visible on the next line while the storage reads are pending.
    const merge = processLocalScoreData(examinee, {}, []);
    expect(working()).toEqual({});
    await merge;
    expect(working()).toEqual({});
  });

  describe('stored copies that are not records count as missing', () => {
    // Each row holds a function, not a started promise, because the rows are built before
    // `beforeEach` clears the storage.
    it.each<[string, () => Promise<unknown>]>([
      ['a text', () => storeAnswers('answers')],
      ['a number', () => storeAnswers(5)],
      ['an array', () => storeAnswers([{ content: 'x', status: 0 }])],
      ['null', () => setStorageData(ansStorageKey('u1'), 'null')],
      ['text that is not JSON', () => setStorageData(ansStorageKey('u1'), '{broken')],
    ])('an answer copy that is %s', async (_name, arrange) => {
      // The last two rows write raw text without the third argument, to get contents that
      // `storeAnswers` is not used for.
      await arrange();
      const { ansResults } = await processLocalScoreData(examinee, { a: { content: 'A' } }, []);
      expect(ansResults).toEqual({ a: { content: 'A' } });
      expect(working()).toEqual({ a: { content: 'A', status: 2 } });
    });

    it.each<[string, unknown]>([
      ['a text', 'doubts'],
      ['a number', 1],
      ['an array', ['b']],
    ])('a doubt copy that is %s', async (_name, value) => {
      await storeDoubts(value);
      expect((await processLocalScoreData(examinee, {}, ['a'])).ansDoubts).toEqual(['a']);
      expect(workingDoubts()).toEqual({});
    });

    it('a single stored entry that is not a record, and a doubt list that is not a list', async () => {
      // Bad entries are dropped one at a time: 'a' falls back to the server's answer, 'b'
      // disappears, and 'c' is kept. On the server's side 'd' is dropped in the same way.
      await storeAnswers({ a: 'B', b: null, c: { content: 'C', status: 0 } });
      await storeDoubts({ doubtItemIds: 'b', status: 0 });
      const result = await processLocalScoreData(examinee, { a: { content: 'A' }, d: 'junk' } as AnsResults, ['a']);
      expect(result).toEqual({ ansResults: { a: { content: 'A' }, c: { content: 'C', status: 0 } }, ansDoubts: [] });
      expect(working()).toEqual({ a: { content: 'A', status: 2 }, c: { content: 'C', status: 0 } });
      // The unusable list is left out of the working record while its status is kept.
      expect(workingDoubts()).toEqual({ status: 0 });
    });
  });
});
