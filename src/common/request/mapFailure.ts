import { trim } from '../utils/textUtils';
import { messageText } from '../utils/messageText';
import {
  ANSWERING_ELSEWHERE,
  MSG_BAD_REPLY,
  MSG_NETWORK,
  MSG_SERVICE,
  NETWORK_REQUEST_FAILED,
  STATUS_TIMEOUT,
} from './requestConstants';
import { RequestError, type RequestErrorId } from './RequestError';

type FailureLike = { errMsg?: unknown; message?: unknown; id?: unknown; retryAfterMs?: unknown };

function failureText(failure: unknown): string {
  if (!failure || typeof failure !== 'object') return messageText(failure);
  const { errMsg, message } = failure as FailureLike;
  const trimmed = trim(messageText(errMsg));
  if (trimmed) return trimmed;
  return messageText(message);
}

function failureId(failure: unknown): RequestErrorId | undefined {
  if (!failure || typeof failure !== 'object') return undefined;
  const { id } = failure as FailureLike;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/** The wait the server asked for before the next try (Retry-After), in ms; undefined when it named none. */
export function retryAfterOf(failure: unknown): number | undefined {
  if (!failure || typeof failure !== 'object') return undefined;
  const { retryAfterMs } = failure as FailureLike;
  return typeof retryAfterMs === 'number' && retryAfterMs >= 0 ? retryAfterMs : undefined;
}

/**
 * The failure as the caller sees it: the platform's "no connection" and "request:fail" texts
 * become readable messages; any other text, the id and the wait asked for stay.
 */
export function mapFailure(failure: unknown): RequestError {
  const text = failureText(failure);
  const message = text === NETWORK_REQUEST_FAILED ? MSG_NETWORK : text.startsWith('request:fail') ? MSG_SERVICE : text;
  const retryAfterMs = retryAfterOf(failure);
  return new RequestError(message, failureId(failure), retryAfterMs === undefined ? {} : { retryAfterMs });
}

/** Whether a mapped failure says that the server could not be reached (no connection, or no reply in time). */
export function isConnectionFailure(failure: unknown): boolean {
  if (!(failure instanceof RequestError)) return false;
  return failure.id === STATUS_TIMEOUT || failure.message === MSG_NETWORK || failure.message === MSG_SERVICE;
}

/** Whether a failure says that another device of the account took the answering of the paper over. */
export function isAnsweringElsewhere(failure: unknown): boolean {
  return failure instanceof RequestError && failure.id === ANSWERING_ELSEWHERE;
}

/** HTTP statuses of a server that cannot serve now but may later: time-out, too many requests, 5xx. */
const PASSING_STATUS = /^http(408|429|5\d\d)$/;

/**
 * Whether a later try of the same request may succeed where this one failed: no connection, no
 * reply in time, a busy or failing server (HTTP 408, 429, 5xx), or a reply that could not be read
 * (a portal's page, a reply cut short). The server's own refusal (an envelope that is no success), a
 * lost login or answering taken over elsewhere are not: trying again gives the same answer.
 */
export function isPassingFailure(failure: unknown): boolean {
  if (isConnectionFailure(failure)) return true;
  if (!(failure instanceof RequestError)) return false;
  return (typeof failure.id === 'string' && PASSING_STATUS.test(failure.id)) || failure.message === MSG_BAD_REPLY;
}
