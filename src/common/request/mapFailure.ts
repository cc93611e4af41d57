import { trim } from '../utils/textUtils';
import { messageText } from '../utils/messageText';
import {
  ANSWERING_ELSEWHERE,
  MSG_NETWORK,
  MSG_SERVICE,
  NETWORK_REQUEST_FAILED,
  STATUS_TIMEOUT,
} from './requestConstants';
import { RequestError, type RequestErrorId } from './RequestError';

type FailureLike = { errMsg?: unknown; message?: unknown; id?: unknown };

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

/**
 * The failure as the caller sees it: the platform's "no connection" and "request:fail" texts
 * become readable messages; any other text and the id stay.
 */
export function mapFailure(failure: unknown): RequestError {
  const text = failureText(failure);
  const message = text === NETWORK_REQUEST_FAILED ? MSG_NETWORK : text.startsWith('request:fail') ? MSG_SERVICE : text;
  return new RequestError(message, failureId(failure));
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
