import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';

/** Shown instead of the exam while a screen capture is going on. */
export function CaptureScreenUi() {
  return (
    <View style={styles.page} testID="CaptureScreenUi">
      <AppText style={styles.text}>考试期间禁止截屏录屏</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontSize: 17, color: '#333333' },
});
