import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';

export type ExamineeWaitUiProps = {
  /** called with the answering seconds left once the exam may be entered */
  enterTestBack: (seconds: number) => void;
};

/** Stand-in until the real screen is built. */
export function ExamineeWaitUi(_props: ExamineeWaitUiProps) {
  return (
    <View style={styles.page} testID="ExamineeWaitUi">
      <AppText>ExamineeWaitUi</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
