/*
 * Checks what a collection for sending returns and what it leaves behind. Each case puts an answer
 * map and a doubt record into global data, collects, and then looks at the returned data, the
 * working records or both. Both sides matter because the collection hands out copies while it
 * changes statuses in place.
 */
import { KEY_EXAMINEEANSINFO, KEY_EXAMINEEDOUBTINFO } from '../../common/config';
import { getGlobalData, setGlobalData } from '../../common/globalData';
import type { DoubtInfo, WorkingAnsResults } from './answerTypes';
import { getExamineeAnsData, getExamineeAnsDataAsync } from './examineeAnsData';

/**
 * Takes unknown values so that cases can also set null, undefined or an empty doubt record.
 */
const setWorking = (answers: unknown, doubts: unknown) => {
  setGlobalData(KEY_EXAMINEEANSINFO, answers);
  setGlobalData(KEY_EXAMINEEDOUBTINFO, doubts);
};
const working = () => getGlobalData<WorkingAnsResults>(KEY_EXAMINEEANSINFO);
const doubtInfo = () => getGlobalData<DoubtInfo>(KEY_EXAMINEEDOUBTINFO);

/**
 * Builds new objects at each call, since collection writes into the entries. With one shared
 * object, a comparison after collecting would set the changed map against itself.
 */
const confirmed = () => ({ a: { content: 'A', status: 2 }, b: { content: 'B', status: 2 } });

describe('collecting the answers to send', () => {
  it('with nothing changed sends no answers, null doubts and the full count', () => {
    setWorking(confirmed(), { doubtItemIds: ['a'], status: 2 });
    expect(getExamineeAnsData()).toEqual({ ansResults: {}, ansDoubts: null, answerCnt: 2 });
    expect(working()).toEqual(confirmed());
    expect(doubtInfo()?.status).toBe(2);
  });

  it('sends the entries not yet confirmed and marks them sent', () => {
    setWorking(
      { ...confirmed(), c: { content: 'C', status: 0 }, d: { content: 'D', status: 1 } },
      { doubtItemIds: ['c'], status: 0 },
    );
    // An entry at 1 goes again beside the one at 0, because no confirmation has come for it. The
    // count of 4 includes a and b, which are not sent.
    const data = getExamineeAnsData(false);
    expect(data).toEqual({
      ansResults: { c: { content: 'C', status: 1 }, d: { content: 'D', status: 1 } },
      ansDoubts: ['c'],
      answerCnt: 4,
    });
    expect(working()?.c.status).toBe(1);
    expect(working()?.a.status).toBe(2);
    expect(doubtInfo()?.status).toBe(1);
  });

  it('with the all-answers flag sends every entry, but leaves confirmed ones and a confirmed doubt record confirmed', () => {
    setWorking({ ...confirmed(), c: { content: 'C', status: 0 } }, { doubtItemIds: ['a'], status: 2 });
    // The flag widens the answers only. Confirmed entries go out as copies with status 1, while
    // the doubt list is still held back when its record is at 2.
    const data = getExamineeAnsData(true);
    expect(data.ansResults).toEqual({
      a: { content: 'A', status: 1 },
      b: { content: 'B', status: 1 },
      c: { content: 'C', status: 1 },
    });
    expect(data.ansDoubts).toBeNull();
    // what the server confirmed is not unsaved because it goes again
    expect(working()).toEqual({ ...confirmed(), c: { content: 'C', status: 1 } });
    expect(doubtInfo()?.status).toBe(2);
  });

  it('leaves the doubts out for the empty doubt record of exam entry, and marks it sent', () => {
    // A record without a status is not at 2, so it is marked 1, and its missing list removes the
    // field from the data.
    setWorking({}, {});
    const data = getExamineeAnsData();
    expect(data).toEqual({ ansResults: {}, answerCnt: 0 });
    // toEqual does not tell an undefined field from an absent one, so the key itself is tested.
    expect('ansDoubts' in data).toBe(false);
    expect(doubtInfo()).toEqual({ status: 1 });
  });

  it.each([[undefined], [null]])('with working records %p sends nothing and counts 0', (value) => {
    setWorking(value, value);
    expect(getExamineeAnsData()).toEqual({ ansResults: {}, ansDoubts: null, answerCnt: 0 });
  });

  it('sends copies: a later change of the working records does not reach the sent data', () => {
    setWorking({ a: { content: 'A', status: 0 } }, { doubtItemIds: ['a'], status: 0 });
    const data = getExamineeAnsData();
    working()!.a.status = 0;
    // Changes the list in place, which would show in the sent data if the array were shared.
    doubtInfo()!.doubtItemIds!.push('b');
    expect(data.ansResults.a.status).toBe(1);
    expect(data.ansDoubts).toEqual(['a']);
  });

  it('the asynchronous form collects at the call', async () => {
    setWorking({ a: { content: 'A', status: 0 } }, undefined);
    const pending = getExamineeAnsDataAsync();
    // Added before the promise is awaited, yet b is missing from the result and the count stays 1.
    working()!.b = { content: 'B', status: 0 };
    expect(working()?.a.status).toBe(1);
    await expect(pending).resolves.toEqual({
      ansResults: { a: { content: 'A', status: 1 } },
      ansDoubts: null,
      answerCnt: 1,
    });
  });
});
