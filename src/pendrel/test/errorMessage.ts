import { messageText } from '../../common/utils/messageText';

/** The message of a failed request as text; "" when it has none. */
export function errorMessage(error: unknown): string {
  return messageText(error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined);
}
