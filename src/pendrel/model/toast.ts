import Toast from 'react-native-toast-message';

import { messageText } from '../../common/utils/messageText';

const UNKNOWN_ERROR = '未知错误。';
const MAX_LENGTH = 300;
const VISIBILITY_MS = 2000;

// The toast on screen: its text and until when it is shown at the latest. It is set when the toast
// host shows the toast and cleared when the host hides it.
let onScreen: { text: string; until: number } | null = null;

const isOnScreen = (text: string) => onScreen !== null && onScreen.text === text && Date.now() < onScreen.until;

/**
 * Shows a short toast (an "error" one is announced at once); an absent or empty text shows the
 * unknown-error text. The same text is not shown again while it is still on screen (a failure that
 * repeats every second stays one toast).
 */
export function toastStr(text?: unknown, type: 'info' | 'error' = 'info'): void {
  const message = messageText(text);
  const shown =
    message === '' ? UNKNOWN_ERROR : message.length > MAX_LENGTH ? `${message.slice(0, MAX_LENGTH)}…` : message;
  if (isOnScreen(shown)) return;
  const record = { text: shown, until: 0 };
  Toast.show({
    type,
    text1: shown,
    visibilityTime: VISIBILITY_MS,
    position: 'bottom',
    onShow: () => {
      record.until = Date.now() + VISIBILITY_MS;
      onScreen = record;
    },
    onHide: () => {
      if (onScreen === record) onScreen = null;
    },
  });
}

/** Shows an error's message in a short toast. */
export function toastErr(error?: unknown): void {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  toastStr(message, 'error');
}
