import Toast from 'react-native-toast-message';

const UNKNOWN_ERROR = '未知错误。';

/** Shows a short toast; an absent or empty text shows the unknown-error text. */
export function toastStr(text?: unknown): void {
  const message = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  Toast.show({
    type: 'info',
    text1: message === '' ? UNKNOWN_ERROR : message,
    visibilityTime: 2000,
    position: 'bottom',
  });
}

/** Shows an error's message in a short toast. */
export function toastErr(error?: unknown): void {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  toastStr(message);
}
