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
 * One toast: the library's info look, its texts at a fixed size. Never a Tab stop; a live region,
 * so that its text is announced as it comes. Its text is there for screen readers only while the
 * toast shows: a hidden toast (still drawn while it slides away, then kept out of view) says nothing.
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
      style={styles.info}
      text1Props={textProps}
      text2Props={textProps}
      touchableContainerProps={{ focusable: false, 'aria-live': urgent ? 'assertive' : 'polite' }}
      contentContainerProps={{ 'aria-hidden': !isVisible }}
    />
  );
}

/** The toast kinds: "info" for messages, "error" for errors; both look the same. */
const toastConfig: ToastConfig = {
  info: (params) => <AppToastView {...params} />,
  error: (params) => <AppToastView {...params} urgent />,
};

/**
 * The app's toast host, rendered once inside the safe-area provider; `toastStr` shows its toasts.
 * Nothing shows a toast before the first screen is up, so the host comes just after it.
 */
export function AppToast() {
  const painted = useAfterFirstPaint();
  return painted ? <Toast config={toastConfig} /> : null;
}

const styles = StyleSheet.create({
  info: { borderLeftColor: '#87CEFA' },
});
