import { messageText } from '../common/utils/messageText';

/** A failure as the update dialog shows it: its message, or the failure itself as text when it has none. */
export function updateErrorText(error: unknown): string {
  if (error && typeof error === 'object') {
    const message = messageText((error as { message?: unknown }).message);
    if (message.trim() !== '') return message;
    if (error instanceof Error) return String(error);
  }
  return messageText(error);
}
