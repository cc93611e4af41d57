import { KEY_LOGINEDUSER, requestConfig } from '../config';
import { getGlobalData, setGlobalData } from '../globalData';
import { strIsBlank } from '../utils/textUtils';
import { navigateTo } from '../../navigationService';
import { messageText } from '../utils/messageText';
import { MSG_BAD_REPLY, STATUS_NOTINSESSION, STATUS_SUCCESS } from './requestConstants';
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
 * Reads a decoded reply envelope: status 1 gives the envelope, status -1 nothing (after the
 * lost-login step), any other number a failure or, when throwOnFail is false, `{err}`. A reply that
 * is not a record with a numeric status is no envelope and always fails.
 */
export function settleEnvelope(reply: unknown, throwOnFail: boolean): ReplyEnvelope | ErrResult | undefined {
  if (!isRecord(reply) || typeof reply.status !== 'number') throw new RequestError(MSG_BAD_REPLY);
  if (reply.status === STATUS_SUCCESS) return reply as ReplyEnvelope;
  const message = messageText(reply.message);
  if (reply.status === STATUS_NOTINSESSION) return lostLogin(message);
  const refusal = new RequestError(message);
  if (throwOnFail) throw refusal;
  return { err: refusal };
}
