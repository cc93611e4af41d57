/*
 * Checks the merge of stored and server answers by its three results: the returned answers and
 * doubt list, the working map left in global data, and the revision counter. Most cases go in as
 * table rows of device copy, server copy and expected outcome. The merge writes to shared global
 * data, so the state is cleared before each case and read back after the call.
 */
import { KEY_EXAMINEEANSINFO, KEY_EXAMINEEDOUBTINFO } from '../../common/config';
import { getGlobalData, setGlobalData } from '../../common/globalData';
import { KEY_ANSREVISION, lastAnswerRevision, nextAnswerRevision } from './answerRevision';
import type { AnsResult, AnsResults } from './answerTypes';
import { mergeLocalScoreData } from './mergeLocalScoreData';

/**
 * Reads the map at the moment of the call, because the merge sets a new object there and a
 * reference taken earlier would miss it.
 */
const working = () => getGlobalData<Record<string, AnsResult>>(KEY_EXAMINEEANSINFO);

beforeEach(() => {
  setGlobalData(KEY_EXAMINEEANSINFO, undefined);
  setGlobalData(KEY_EXAMINEEDOUBTINFO, undefined);
  // The numbering cases expect exact revisions, so a higher number left by an earlier case must
  // not carry over.
  setGlobalData(KEY_ANSREVISION, undefined);
});

describe('one answer held by both the device and the server', () => {
  // device copy, server copy, shown content, working entry
  it.each<[string, AnsResult, AnsResult, string, AnsResult]>([
    [
      'a newer unconfirmed device answer beats an older server copy',
      { content: 'B', status: 1, rev: 5 },
      { content: 'A', rev: 3 },
      'B',
      { content: 'B', status: 1, rev: 5 },
    ],
    [
      'a newer confirmed device answer beats an older server copy and goes again',
      { content: 'B', status: 2, rev: 5 },
      { content: 'A', rev: 3 },
      'B',
      { content: 'B', status: 1, rev: 5 },
    ],
    [
      'a newer server copy (another device) beats an older unconfirmed device answer',
      { content: 'A', status: 0, rev: 3 },
      { content: 'C', rev: 7 },
      'C',
      { content: 'C', status: 2, rev: 7 },
    ],
    [
      'the same revision is the change the server holds: confirmed',
      { content: 'B', status: 1, rev: 5 },
      { content: 'B', rev: 5 },
      'B',
      { content: 'B', status: 2, rev: 5 },
    ],
    [
      'a confirmed device answer and a server copy of the same revision: the server one',
      { content: 'B', status: 2, rev: 5 },
      { content: 'B', rev: 5 },
      'B',
      { content: 'B', status: 2, rev: 5 },
    ],
    [
      'without a server revision an unconfirmed device answer wins, as without revisions',
      { content: 'B', status: 0, rev: 5 },
      { content: 'A' },
      'B',
      { content: 'B', status: 0, rev: 5 },
    ],
    [
      'without a device revision a confirmed device answer gives way to the server copy',
      { content: 'B', status: 2 },
      { content: 'A', rev: 9 },
      'A',
      { content: 'A', status: 2, rev: 9 },
    ],
    [
      'without revisions a confirmed device answer gives way to the server copy, kept confirmed',
      { content: 'B', status: 2 },
      { content: 'A' },
      'A',
      { content: 'A', status: 2 },
    ],
    [
      'a revision that is not a whole number counts as none',
      { content: 'B', status: 2, rev: 'x' as never },
      { content: 'A', rev: 1 },
      'A',
      { content: 'A', status: 2, rev: 1 },
    ],
  ])('%s', (_name, device, server, shown, entry) => {
    // No reply revisions are passed, so the records alone decide. For device status 2, rev 5
    // against server rev 3, the device copy wins and its status drops to 1, which makes a later
    // save send it again.
    const { ansResults } = mergeLocalScoreData({ a: server }, [], { a: device }, undefined);
    expect(ansResults.a?.content).toBe(shown);
    // Compares the whole map, status and revision included, so a stray id or a lost `rev` fails
    // too.
    expect(working()).toEqual({ a: entry });
  });
});

describe('after a relaunch', () => {
  it('keeps every answer either side holds in the working map', () => {
    const stored = {
      a: { content: 'A', status: 2, rev: 1 },
      b: { content: 'B', status: 2, rev: 2 },
      c: { content: 'C', status: 2, rev: 3 },
      d: { content: 'D', status: 0, rev: 4 },
    };
    // `d` exists only on the device and `e` only on the server, so each of the merge's two loops
    // has an entry that the other cannot supply.
    const server = {
      a: { content: 'A', rev: 1 },
      b: { content: 'B', rev: 2 },
      c: { content: 'C', rev: 3 },
      e: { content: 'E' },
    };
    mergeLocalScoreData(server, [], stored, undefined, { ansRev: 3 });
    // Sorted because the merge adds the server's ids first and the device-only ones after them,
    // giving a, b, c, e, d.
    expect(Object.keys(working() ?? {}).sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // server answers, stored answers, stored doubt record, revisions of the reply, highest revision
  it.each<[string, AnsResults, object, unknown, object, number]>([
    ['a stored doubt record', { a: { content: 'A', rev: 1 } }, { a: { rev: 2 } }, { doubtItemIds: [], rev: 6 }, {}, 6],
    ['a server answer', { a: { content: 'A', rev: 8 } }, { b: { rev: 2 } }, undefined, { ansRev: 3 }, 8],
    ['the highest the server reports', {}, { a: { rev: 2 } }, undefined, { ansRev: 12, ansDoubtsRev: 4 }, 12],
    ['a server revision given as text', {}, {}, undefined, { ansRev: '15' }, 15],
  ])('numbers the next change above %s', (_name, server, stored, storedDoubts, revisions, highest) => {
    // In the first row the answers hold 1 and 2 and the doubt record 6, so 6 must win although no
    // answer carries it.
    mergeLocalScoreData(server, [], stored, storedDoubts, revisions);
    expect(lastAnswerRevision()).toBe(highest);
    // Comes after the check of the last revision, since asking for the next one issues it.
    expect(nextAnswerRevision()).toBe(highest + 1);
  });
});

describe('the doubt list', () => {
  it.each<[string, object, object, string[]]>([
    [
      'a newer stored list replaces the server one',
      { doubtItemIds: ['b'], status: 1, rev: 6 },
      { ansDoubtsRev: 4 },
      ['b'],
    ],
    ['a newer server list stays', { doubtItemIds: ['b'], status: 1, rev: 3 }, { ansDoubtsRev: 4 }, ['a']],
    ['without a server revision the stored list replaces it', { doubtItemIds: ['b'], status: 0, rev: 3 }, {}, ['b']],
  ])('%s', (_name, storedDoubts, revisions, shown) => {
    // The server list is a fresh literal for each case because the merge empties and refills it in
    // place. With stored revision 3 against 4 it stays `['a']`; with 6 against 4 it becomes
    // `['b']`.
    const { ansDoubts } = mergeLocalScoreData({}, ['a'], {}, storedDoubts, revisions);
    expect(ansDoubts).toEqual(shown);
  });
});
