import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { useAfterFirstPaint } from '../helpers/useAfterFirstPaint';
import { announce } from './announce';

// the library's texts are platform texts: these settings make them ignore the font scale, like AppText
const textProps = { allowFontScaling: false };

export type AppToastViewProps = ToastConfigParams<unknown> & {
  /** an error: announced at once rather than at the next pause */
  urgent?: boolean;
};

/**
 * One toast: the library's look with an info or an error edge, its texts at a fixed size. Never a Tab stop; a live region,
 * so that its text is announced as it comes.
 */
export function AppToastView({ urgent = false, ...params }: AppToastViewProps) {
  const { isVisible, text1 = '' } = params;
  useEffect(() => {
    if (isVisible) announce(text1, urgent);
  }, [isVisible, text1, urgent]);
  return (
    <BaseToast
      text1={params.text1}
      text2={params.text2}
      onPress={params.onPress}
      style={urgent ? styles.error : styles.info}
      text1Props={textProps}
      text2Props={textProps}
      touchableContainerProps={{ focusable: false, 'aria-live': urgent ? 'assertive' : 'polite' }}
    />
  );
}

/** The toast kinds: "info" for messages, "error" for errors, each with its own look. */
const toastConfig: ToastConfig = {
  info: (params) => <AppToastView {...params} />,
  error: (params) => <AppToastView {...params} urgent />,
};

/** A toast stands clear of what screens keep at their bottom edge: the paging bar, the document links. */
export const TOAST_BOTTOM_OFFSET = 110;

/**
 * The app's toast host, rendered once inside the safe-area provider; `toastStr` shows its toasts.
 * Nothing shows a toast before the first screen is up, so the host comes just after it.
 */
export function AppToast() {
  const painted = useAfterFirstPaint();
  return painted ? <Toast config={toastConfig} bottomOffset={TOAST_BOTTOM_OFFSET} /> : null;
}

const styles = StyleSheet.create({
  info: { borderLeftColor: '#87CEFA' },
  error: { borderLeftColor: '#D93025' },
});
