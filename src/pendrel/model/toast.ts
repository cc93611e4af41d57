import Toast from 'react-native-toast-message';

import { messageText } from '../../common/utils/messageText';

const UNKNOWN_ERROR = '未知错误。';
const MAX_LENGTH = 300;

/** Shows a short toast (an "error" one is announced at once); an absent or empty text shows the unknown-error text. */
export function toastStr(text?: unknown, type: 'info' | 'error' = 'info'): void {
  const message = messageText(text);
  const shown =
    message === '' ? UNKNOWN_ERROR : message.length > MAX_LENGTH ? `${message.slice(0, MAX_LENGTH)}…` : message;
  Toast.show({ type, text1: shown, visibilityTime: 2000, position: 'bottom' });
}

/** Shows an error's message in a short toast. */
export function toastErr(error?: unknown): void {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  toastStr(message, 'error');
}
