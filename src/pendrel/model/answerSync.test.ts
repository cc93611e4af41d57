/*
 * Drives the working answer map and doubt record through change (0), collection for sending (1)
 * and confirmation (2), and checks the in-memory records against the stored copies. Before each
 * test the store is emptied and the exam entry runs again with one server answer, 's', so the
 * tests build on that starting map. The order of calls is what is being tested: a confirmation
 * touches what was collected before it, and a change made in between must stay unsent. Later
 * groups add the revision numbers and the entry after a relaunch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ansStorageKey, doubtStorageKey, KEY_EXAMINEEANSINFO, KEY_EXAMINEEDOUBTINFO } from '../../common/config';
import { getGlobalData, setGlobalData } from '../../common/globalData';
import { getStorageData, setStorageData } from '../../common/storage';
import { clearLocalAnswers, confirmSentAnswers, keepChangedAnswer, keepChangedDoubts } from './answerSync';
import type { DoubtInfo, WorkingAnsResults } from './answerTypes';
import { getExamineeAnsData } from './examineeAnsData';
import { KEY_ANSREVISION } from './answerRevision';
import { processLocalScoreData } from './processLocalScoreData';
import { confirmSavedAnswers, putChangedAnswer, putChangedDoubts } from './testing/putChangedAnswer';
import { withoutRevisions } from './testing/withoutRevisions';

const uid = 'u1';
/**
 * Flattens the map to item id and status, with the doubt record's status beside them under
 * `doubts`; that is undefined while the record holds no status.
 */
const statuses = () => {
  const answers = getGlobalData<WorkingAnsResults>(KEY_EXAMINEEANSINFO) ?? {};
  const doubts = getGlobalData<DoubtInfo>(KEY_EXAMINEEDOUBTINFO);
  return {
    ...Object.fromEntries(Object.entries(answers).map(([id, answer]) => [id, answer.status])),
    doubts: doubts?.status,
  };
};
/**
 * Reads the same picture from the store instead of memory, so an expectation on it holds once the
 * write has really been made.
 */
const storedStatuses = async () => {
  const answers = (await getStorageData<WorkingAnsResults>(ansStorageKey(uid), true)) ?? {};
  const doubts = await getStorageData<DoubtInfo>(doubtStorageKey(uid), true);
  return {
    ...Object.fromEntries(Object.entries(answers).map(([id, answer]) => [id, answer.status])),
    doubts: doubts?.status,
  };
};

beforeEach(async () => {
  // The uid is the same in every test, so the store must be emptied before the entry runs, or
  // unconfirmed answers of the previous test would come back.
  await AsyncStorage.clear();
  await processLocalScoreData({ uid }, { s: { content: 'A' } }, []);
});

describe('sync status of answers and of the doubt record', () => {
  it('follows change, collection, save success, and a change during a save', async () => {
    // an answer known only from the server is confirmed already
    expect(statuses()).toEqual({ s: 2, doubts: undefined });

    // The answer is handed over with status 2 but must end at 0: the status is set after the
    // caller's fields are spread, otherwise the change would count as confirmed and never be
    // collected.
    await putChangedAnswer(uid, 'a', { content: 'B', status: 2 });
    await putChangedDoubts(uid, ['a']);
    expect(statuses()).toEqual({ s: 2, a: 0, doubts: 0 });
    expect(await storedStatuses()).toEqual({ s: 2, a: 0, doubts: 0 });

    const first = getExamineeAnsData();
    // 's' stands at 2 already, so an ordinary save leaves it out.
    expect(Object.keys(first.ansResults)).toEqual(['a']);
    expect(first.ansDoubts).toEqual(['a']);
    expect(statuses()).toEqual({ s: 2, a: 1, doubts: 1 });
    // the submission's collection takes every answer
    expect(Object.keys(getExamineeAnsData(true).ansResults).sort()).toEqual(['a', 's']);

    await confirmSavedAnswers(uid);
    expect(statuses()).toEqual({ s: 2, a: 2, doubts: 2 });
    expect(await storedStatuses()).toEqual({ s: 2, a: 2, doubts: 2 });

    // a second save is under way when the next change comes
    await putChangedAnswer(uid, 'b', { content: 'C' });
    const second = getExamineeAnsData();
    // The doubt list was confirmed by the first save, so it goes as null, while `answerCnt` still
    // counts the whole map: s, a and b.
    expect(withoutRevisions(second)).toEqual({
      ansResults: { b: { content: 'C', status: 1 } },
      ansDoubts: null,
      answerCnt: 3,
    });
    await putChangedAnswer(uid, 'c', { content: 'D' });
    await putChangedDoubts(uid, ['a', 'c']);
    await confirmSavedAnswers(uid);
    // 'b' was collected and goes from 1 to 2; 'c' and the new doubt list came after the
    // collection, are still 0, and are passed over.
    expect(statuses()).toEqual({ s: 2, a: 2, b: 2, c: 0, doubts: 0 });
    expect(await storedStatuses()).toEqual({ s: 2, a: 2, b: 2, c: 0, doubts: 0 });

    // the change that the reply did not cover goes with the next save
    const third = getExamineeAnsData();
    expect(withoutRevisions(third.ansResults)).toEqual({ c: { content: 'D', status: 1 } });
    // The doubt list travels whole, not as a difference: 'a' goes again although its mark was
    // confirmed before.
    expect(third.ansDoubts).toEqual(['a', 'c']);
  });

  it('keeps an answer changed again after its collection at 0 when the save succeeds', async () => {
    await putChangedAnswer(uid, 'a', { content: 'A' });
    getExamineeAnsData();
    await putChangedAnswer(uid, 'a', { content: 'AB' });
    await confirmSavedAnswers(uid);
    expect(statuses()).toMatchObject({ a: 0, s: 2 });
  });

  it('leaves the collected entries at 1 when a save fails, and sends them again', async () => {
    await putChangedAnswer(uid, 'a', { content: 'A' });
    getExamineeAnsData();
    expect(statuses()).toMatchObject({ a: 1, s: 2 });
    // Nothing resets the status after a failure; an answer at 1 is simply collected again, because
    // collection takes what is not yet 2.
    expect(Object.keys(getExamineeAnsData().ansResults)).toEqual(['a']);
  });

  it('says when a save confirms no answer anew, so that the answer map is not written again', () => {
    keepChangedAnswer('a', { content: 'A' });
    getExamineeAnsData();
    expect(confirmSentAnswers()).toEqual({ answers: true, doubts: true });
    getExamineeAnsData();
    // 'a' is already 2, so no answer changes. The doubt flag is true both times because it is set
    // for a record that is not at 0, even one already confirmed.
    expect(confirmSentAnswers()).toEqual({ answers: false, doubts: true });
  });

  it('brings back on the next entry what the server had not confirmed', async () => {
    await putChangedAnswer(uid, 'a', { content: 'A' });
    await putChangedDoubts(uid, ['a']);
    // The server again knows just 's' and an empty doubt list, so 'a' and its mark can come from
    // nowhere but the device.
    const { ansResults, ansDoubts } = await processLocalScoreData({ uid }, { s: { content: 'A' } }, []);
    expect(withoutRevisions(ansResults.a)).toEqual({ content: 'A', status: 0 });
    expect(ansDoubts).toEqual(['a']);
  });

  it('clears the working records and both stored copies after a successful submission', async () => {
    await putChangedAnswer(uid, 'a', { content: 'A' });
    await putChangedDoubts(uid, ['a']);
    await clearLocalAnswers(uid);
    expect(getGlobalData(KEY_EXAMINEEANSINFO)).toBeNull();
    expect(getGlobalData(KEY_EXAMINEEDOUBTINFO)).toBeNull();
    // Clearing stores null under each key, which reads back as undefined, whereas the global map
    // gives the null itself.
    expect(await getStorageData(ansStorageKey(uid), true)).toBeUndefined();
    expect(await getStorageData(doubtStorageKey(uid), true)).toBeUndefined();
  });

  it('starts a working map for a change that comes without one', async () => {
    setGlobalData(KEY_EXAMINEEANSINFO, null);
    await putChangedAnswer(uid, 7, { content: 'A' });
    // The new map holds the changed answer alone, and the numeric id 7 is kept under the string
    // key '7'.
    expect(withoutRevisions(getGlobalData(KEY_EXAMINEEANSINFO))).toEqual({ 7: { content: 'A', status: 0 } });
    await setStorageData(ansStorageKey(uid), null, true);
  });
});

describe('revisions', () => {
  const working = () => getGlobalData<WorkingAnsResults>(KEY_EXAMINEEANSINFO) ?? {};

  beforeEach(async () => {
    // the server holds revision 10: the device numbers its changes above it
    setGlobalData(KEY_ANSREVISION, undefined);
    await processLocalScoreData({ uid }, { s: { content: 'A', rev: 10 } }, [], { ansRev: 10 });
  });

  it('every change of an answer or of the doubt list gets the next one, sent inside its record', () => {
    keepChangedAnswer('a', { content: 'A' });
    keepChangedDoubts(['a']);
    keepChangedAnswer('a', { content: 'B' });
    keepChangedAnswer('b', { content: 'C' });
    // Counting on from 10: 'a' gets 11, the doubt list 12, 'a' again 13, 'b' 14. Revision 11 is
    // never sent, since 13 replaced it before the collection.
    expect(getExamineeAnsData()).toEqual({
      ansResults: { a: { content: 'B', status: 1, rev: 13 }, b: { content: 'C', status: 1, rev: 14 } },
      ansDoubts: ['a'],
      ansDoubtsRev: 12,
      answerCnt: 3,
      answerCntRev: 14,
    });
    // the submission carries the confirmed answer with the revision the server gave it
    expect(getExamineeAnsData(true).ansResults.s).toEqual({ content: 'A', status: 1, rev: 10 });
  });

  it('a confirmation covers only the revisions the save carried', () => {
    keepChangedAnswer('a', { content: 'A' });
    keepChangedDoubts(['a']);
    const sent = getExamineeAnsData();
    // the same content and list again, collected by the submission meanwhile with newer revisions
    keepChangedAnswer('a', { content: 'A' });
    keepChangedDoubts(['a']);
    getExamineeAnsData(true);
    // The save carried revisions 11 and 12, the records now hold 13 and 14. Both are at status 1
    // again, so status and content alone would wrongly confirm them; the revision tells them
    // apart.
    expect(confirmSentAnswers(sent)).toEqual({ answers: false, doubts: false });
    expect(working().a.status).toBe(1);
    expect(getGlobalData<DoubtInfo>(KEY_EXAMINEEDOUBTINFO)?.status).toBe(1);
  });
});

describe('the submission after a relaunch', () => {
  it('carries every answer the device holds, also the three the server confirmed before it', async () => {
    await putChangedAnswer(uid, 'a', { content: 'A' });
    await putChangedAnswer(uid, 'b', { content: 'B' });
    await putChangedAnswer(uid, 'c', { content: 'C' });
    getExamineeAnsData();
    await confirmSavedAnswers(uid);
    // Taken before the map is dropped, since the server's reply below is built from these contents
    // and revisions.
    const held = getGlobalData<WorkingAnsResults>(KEY_EXAMINEEANSINFO) ?? {};
    // the relaunch: the working records are gone; the server gives back what it holds
    setGlobalData(KEY_EXAMINEEANSINFO, undefined);
    const server = Object.fromEntries(
      ['a', 'b', 'c'].map((id) => [id, { content: held[id].content, rev: held[id].rev }]),
    );
    // The reply leaves out 's', so its presence in the body shows that the stored copy was merged
    // in.
    await processLocalScoreData({ uid }, server, []);
    const body = getExamineeAnsData(true);
    expect(withoutRevisions(body.ansResults)).toEqual({
      s: { content: 'A', status: 1 },
      a: { content: 'A', status: 1 },
      b: { content: 'B', status: 1 },
      c: { content: 'C', status: 1 },
    });
    expect(body.answerCnt).toBe(4);
  });
});
