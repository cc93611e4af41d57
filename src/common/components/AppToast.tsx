import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

// the library's texts are platform texts: these settings make them ignore the font scale, like AppText
const textProps = { allowFontScaling: false };

/** One toast: the library's info look, its texts at a fixed size. */
export function AppToastView(params: ToastConfigParams<unknown>) {
  return (
    <BaseToast
      text1={params.text1}
      text2={params.text2}
      onPress={params.onPress}
      style={styles.info}
      text1Props={textProps}
      text2Props={textProps}
    />
  );
}

const toastConfig: ToastConfig = {
  info: (params) => <AppToastView {...params} />,
};

/** The app's toast host, rendered once inside the safe-area provider; `toastStr` shows its toasts. */
export function AppToast() {
  return <Toast config={toastConfig} />;
}

const styles = StyleSheet.create({
  info: { borderLeftColor: '#87CEFA' },
});
