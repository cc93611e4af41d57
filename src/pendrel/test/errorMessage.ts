import { MSG_BAD_REPLY } from '../../common/request';
import { messageText } from '../../common/utils/messageText';

/** The message of a failed request as text; "" when it has none. */
export function errorMessage(error: unknown): string {
  return messageText(error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined);
}

/**
 * The message of a failed request for a screen that has a failure text of its own: "" (so that
 * its own text shows) when the reply could not be read, which the bad-reply text says.
 */
export function ownFailureMessage(error: unknown): string {
  const message = errorMessage(error);
  return message === MSG_BAD_REPLY ? '' : message;
}
