import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { announce } from './announce';

// the library's texts are platform texts: these settings make them ignore the font scale, like AppText
const textProps = { allowFontScaling: false };

export type AppToastViewProps = ToastConfigParams<unknown> & {
  /** an error: announced at once rather than at the next pause */
  urgent?: boolean;
};

/**
 * One toast: the library's info look, its texts at a fixed size. Never a Tab stop; a live region,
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
      style={styles.info}
      text1Props={textProps}
      text2Props={textProps}
      touchableContainerProps={{ focusable: false, 'aria-live': urgent ? 'assertive' : 'polite' }}
    />
  );
}

/** The toast kinds: "info" for messages, "error" for errors; both look the same. */
const toastConfig: ToastConfig = {
  info: (params) => <AppToastView {...params} />,
  error: (params) => <AppToastView {...params} urgent />,
};

/** The app's toast host, rendered once inside the safe-area provider; `toastStr` shows its toasts. */
export function AppToast() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  info: { borderLeftColor: '#87CEFA' },
});
