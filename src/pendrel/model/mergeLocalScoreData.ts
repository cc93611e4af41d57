// How it works (README): what survives a relaunch: the merge at entry of the device copies into the server's answers.
import { KEY_EXAMINEEANSINFO, KEY_EXAMINEEDOUBTINFO } from '../../common/config';
import { setGlobalData } from '../../common/globalData';
import { looseRevision, raiseAnswerRevision } from './answerRevision';
import { ANSSTATUS_CONFIRMED, ANSSTATUS_SENT } from './answerTypes';
import type { AnsResult, AnsResults, DoubtInfo, WorkingAnsResults } from './answerTypes';
import { copyRecord } from './copyRecord';
import { isRecord } from './looseRecords';
import type { ItemId } from './testItemTypes';

/** The answers and the doubt list to show after the merge. */
export type LocalScoreData = {
  ansResults: AnsResults;
  ansDoubts: ItemId[];
};

/** The revisions a selection reply carries beside the answers (absent from servers that keep none). */
export type ServerRevisions = { ansRev?: unknown; ansDoubtsRev?: unknown };

/** Which of two copies of one answer, both records, is newer: by revision where both have one. */
function newerByRevision(device: AnsResult, server: AnsResult): 'device' | 'server' | 'same' | undefined {
  const deviceRev = looseRevision(device.rev);
  const serverRev = looseRevision(server.rev);
  if (deviceRev === undefined || serverRev === undefined) return undefined;
  if (deviceRev === serverRev) return 'same';
  return deviceRev > serverRev ? 'device' : 'server';
}

/**
 * The working copy of an answer that both the device and the server hold. Where both have a
 * revision the newer one is kept: the server's (status 2) when it is newer or the same change, the
 * device's otherwise (status 1 when the server had confirmed it, so that it goes again). Without
 * revisions, a stored answer that is not confirmed is kept, and the server's otherwise.
 */
function mergedAnswer(device: AnsResult, server: AnsResult): AnsResult {
  const confirmedServer = (): AnsResult => ({ ...server, status: ANSSTATUS_CONFIRMED });
  switch (newerByRevision(device, server)) {
    case 'server':
    case 'same':
      return confirmedServer();
    case 'device':
      return device.status === ANSSTATUS_CONFIRMED ? { ...device, status: ANSSTATUS_SENT } : { ...device };
    default:
      return device.status === ANSSTATUS_CONFIRMED ? confirmedServer() : { ...device };
  }
}

/**
 * Merges the copies kept on the device (already read from the store) into the server's answers and
 * doubt list, and sets the working answer map and doubt record. Every answer either side holds is
 * in the working map, so that the submission carries them all; where both hold one, `mergedAnswer`
 * chooses. The server's answers are tracked as confirmed (status 2): the server holds them, so they
 * are neither unsaved nor sent again by a save. A stored doubt record that is not confirmed replaces
 * the contents of the given doubt list, which is changed in place and returned, unless the server's
 * list has a newer revision. A stored copy that is not a record counts as missing, and so does a
 * single entry that is not a record. The device's revisions go on above every one either side holds.
 */
export function mergeLocalScoreData(
  serverAnsResults: AnsResults | null | undefined,
  serverAnsDoubts: ItemId[] | null | undefined,
  storedAnsResults: unknown,
  storedDoubtInfo: unknown,
  serverRevisions: ServerRevisions = {},
): LocalScoreData {
  const serverAnswers = isRecord(serverAnsResults) ? serverAnsResults : {};
  const stored = isRecord(storedAnsResults) ? (storedAnsResults as AnsResults) : {};
  const ansResults: AnsResults = {};
  const working: WorkingAnsResults = {};
  // the revisions either side holds (an answer without one adds nothing)
  const revisions: unknown[] = [serverRevisions.ansRev, serverRevisions.ansDoubtsRev];
  for (const id of Object.keys(serverAnswers)) {
    const answer = serverAnswers[id];
    if (!isRecord(answer)) continue;
    if (answer.rev !== undefined) revisions.push(answer.rev);
    const device = stored[id];
    const deviceHolds = isRecord(device);
    const tracked = deviceHolds ? mergedAnswer(device, answer) : { ...answer, status: ANSSTATUS_CONFIRMED };
    // shown as the server gave it where the server's copy is kept
    ansResults[id] = deviceHolds && tracked.status !== ANSSTATUS_CONFIRMED ? device : answer;
    working[id] = tracked;
  }
  for (const id of Object.keys(stored)) {
    const answer = stored[id];
    if (!isRecord(answer)) continue;
    if (answer.rev !== undefined) revisions.push(answer.rev);
    if (isRecord(serverAnswers[id])) continue;
    ansResults[id] = answer;
    working[id] = copyRecord(answer as AnsResult);
  }
  setGlobalData(KEY_EXAMINEEANSINFO, working);

  const ansDoubts = Array.isArray(serverAnsDoubts) ? serverAnsDoubts : [];
  const storedDoubtRev = isRecord(storedDoubtInfo) ? looseRevision(storedDoubtInfo.rev) : undefined;
  const serverDoubtRev = looseRevision(serverRevisions.ansDoubtsRev);
  const serverDoubtsNewer =
    storedDoubtRev !== undefined && serverDoubtRev !== undefined && serverDoubtRev >= storedDoubtRev;
  revisions.push(storedDoubtRev);
  if (isRecord(storedDoubtInfo) && storedDoubtInfo.status !== ANSSTATUS_CONFIRMED && !serverDoubtsNewer) {
    // a list that is not a list counts as none
    const { doubtItemIds, ...withoutList } = storedDoubtInfo as DoubtInfo;
    const ids = Array.isArray(doubtItemIds) ? doubtItemIds : [];
    setGlobalData(KEY_EXAMINEEDOUBTINFO, Array.isArray(doubtItemIds) ? storedDoubtInfo : withoutList);
    ansDoubts.length = 0;
    for (const id of ids) ansDoubts.push(id);
  } else {
    setGlobalData(KEY_EXAMINEEDOUBTINFO, {});
  }
  raiseAnswerRevision(revisions);
  return { ansResults, ansDoubts };
}
