import type { ItemId } from './testItemTypes';

// Sync status of an answer and of the doubt record.
/** changed and not yet sent */
export const ANSSTATUS_CHANGED = 0;
/** sent and awaiting confirmation; also given to answers that came from the server */
export const ANSSTATUS_SENT = 1;
/** confirmed by the server */
export const ANSSTATUS_CONFIRMED = 2;

/** One answer. */
export type AnsResult = {
  /** option codes (ascending where several may be chosen), or the typed text */
  content?: string | null;
  /** image answers, as delivered by the server */
  imgUrls?: string[] | null;
  /** sync status; only in the working answer map and its stored copy */
  status?: number | null;
  /** the device's revision of this change (see answerRevision); absent from servers that keep none */
  rev?: number | null;
};

/** Item id (the child's id for a child item) to answer. Entries from the server may be anything. */
export type AnsResults = Record<string, AnsResult | null | undefined>;

/** Answers whose sync status is tracked: the entries are always records. */
export type WorkingAnsResults = Record<string, AnsResult>;

/** The doubt list with its sync status. The empty record made at exam entry has neither field. */
export type DoubtInfo = {
  doubtItemIds?: ItemId[] | null;
  status?: number | null;
  /** the device's revision of the change of the list */
  rev?: number | null;
};

/** The body of a save or a submission. */
export type ExamineeAnsData = {
  /** the answers being sent, each with status 1 */
  ansResults: WorkingAnsResults;
  /** the doubt list while it is not confirmed; null when confirmed or missing; left out when no list is held */
  ansDoubts?: ItemId[] | null;
  /** entries in the whole working answer map */
  answerCnt: number;
  /** the revision of the doubt list sent, beside it */
  ansDoubtsRev?: number;
  /** the revision of `answerCnt`: the highest one issued when the body was collected */
  answerCntRev?: number;
};
