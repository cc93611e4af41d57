import Toast from 'react-native-toast-message';

const UNKNOWN_ERROR = '未知错误。';
const MAX_LENGTH = 300;

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Shows a short toast; an absent or empty text shows the unknown-error text. */
export function toastStr(text?: unknown): void {
  const message = asText(text);
  const shown =
    message === '' ? UNKNOWN_ERROR : message.length > MAX_LENGTH ? `${message.slice(0, MAX_LENGTH)}…` : message;
  Toast.show({ type: 'info', text1: shown, visibilityTime: 2000, position: 'bottom' });
}

/** Shows an error's message in a short toast. */
export function toastErr(error?: unknown): void {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  toastStr(message);
}
