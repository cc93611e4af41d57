// How it works (README): the rules for the reply envelope {status, message, data}, for every operation.
import { KEY_LOGINEDUSER, requestConfig } from '../config';
import { getGlobalData, setGlobalData } from '../globalData';
import { strIsBlank } from '../utils/textUtils';
import { navigateTo } from '../../navigationService';
import { replyMessage } from '../utils/messageText';
import { notifySuccessfulReply } from './replyEvents';
import {
  ANSWERING_ELSEWHERE,
  MSG_ANSWERING_ELSEWHERE,
  MSG_BAD_REPLY,
  STATUS_NOTINSESSION,
  STATUS_SUCCESS,
} from './requestConstants';
import { RequestError } from './RequestError';
import type { ErrResult, ReplyEnvelope } from './replyTypes';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A reply that says the caller is not logged in: back to a fresh login. */
function lostLogin(message: string): undefined {
  const { loginPage, relaunch } = requestConfig;
  if (strIsBlank(loginPage)) {
    relaunch();
    return undefined;
  }
  const loggedIn = getGlobalData(KEY_LOGINEDUSER);
  if (loggedIn !== undefined && loggedIn !== null) {
    setGlobalData(KEY_LOGINEDUSER, undefined);
    relaunch();
    return undefined;
  }
  navigateTo(loginPage);
  throw new RequestError(message, STATUS_NOTINSESSION);
}

/**
 * A lost login that the exam server marks as answering taken over by another device of the account
 * (`data.answeringElsewhere` true): a failure that says why, which the caller (still open) shows and
 * which stops its further sends; then, a task later, back to the login as for any lost login.
 */
function answeringElsewhere(message: string): never {
  setTimeout(() => {
    try {
      lostLogin(message);
    } catch (error) {
      // the login page was named: it is on its way
      if (!(error instanceof RequestError)) console.error(error);
    }
  }, 0);
  throw new RequestError(MSG_ANSWERING_ELSEWHERE, ANSWERING_ELSEWHERE);
}

/** A refused operation: a failure or, when throwOnFail is false, `{err}`. */
function refused(message: string, throwOnFail: boolean): ErrResult {
  const refusal = new RequestError(message);
  if (throwOnFail) throw refusal;
  return { err: refusal };
}

/**
 * Reads a decoded reply envelope: status 1 gives the envelope (and tells the listeners of a
 * successful reply), status -1 nothing (after the
 * lost-login step; one marked as answering taken over elsewhere fails after it), any other number a refusal. A record whose status is no number (the text "1",
 * absent) is a refusal too, with its own message or, without one, the bad-reply message. A message
 * that is no text (a record, a list, a number) is not shown to the user: the bad-reply message
 * stands in for it. A reply that is not a record is no envelope and always fails.
 */
export function settleEnvelope(reply: unknown, throwOnFail: boolean): ReplyEnvelope | ErrResult | undefined {
  if (!isRecord(reply)) throw new RequestError(MSG_BAD_REPLY);
  const message = replyMessage(reply.message) ?? MSG_BAD_REPLY;
  if (typeof reply.status !== 'number') return refused(strIsBlank(message) ? MSG_BAD_REPLY : message, throwOnFail);
  if (reply.status === STATUS_SUCCESS) {
    notifySuccessfulReply();
    return reply as ReplyEnvelope;
  }
  if (reply.status === STATUS_NOTINSESSION) {
    return isRecord(reply.data) && reply.data.answeringElsewhere === true
      ? answeringElsewhere(message)
      : lostLogin(message);
  }
  return refused(message, throwOnFail);
}
