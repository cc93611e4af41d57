import { useEffect } from 'react';
import { InfoToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { announce } from './announce';

type ToastViewProps = ToastConfigParams<unknown> & { urgent: boolean };

/**
 * A toast as the library draws its info toast, never a Tab stop, and a live region: its text is
 * announced as it comes, errors at once, other messages at the next pause.
 */
function ToastView({ urgent, ...params }: ToastViewProps) {
  const { isVisible, text1 = '' } = params;
  useEffect(() => {
    if (isVisible) announce(text1, urgent);
  }, [isVisible, text1, urgent]);
  return (
    <InfoToast
      {...params}
      touchableContainerProps={{ focusable: false, 'aria-live': urgent ? 'assertive' : 'polite' }}
    />
  );
}

/** The toast kinds: "info" for messages, "error" for errors; both look the same. */
export const toastConfig: ToastConfig = {
  info: (params) => <ToastView {...params} urgent={false} />,
  error: (params) => <ToastView {...params} urgent />,
};
