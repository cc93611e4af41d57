import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';

import type { HelpParam } from './testSessionTypes';

export type HelpEventUiProps = {
  helpParam: HelpParam;
  onCancel: () => void;
  /** "进入考试" or "交卷" */
  nexLabel: string;
  /** the help outcome */
  /** 1 after an agreement, 0 after an acknowledged refusal or ignored request */
  onCallback: (outcome: number) => void;
};

/** Stand-in until the real screen is built. */
export function HelpEventUi(_props: HelpEventUiProps) {
  return (
    <View style={styles.page} testID="HelpEventUi">
      <AppText>HelpEventUi</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
