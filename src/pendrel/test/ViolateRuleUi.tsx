import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';

import type { ViolateRuleEvent } from './testSessionTypes';

export type ViolateRuleUiProps = {
  violateRuleEvents: ViolateRuleEvent[];
  onCancel: () => void;
};

/** Stand-in until the real screen is built. */
export function ViolateRuleUi(_props: ViolateRuleUiProps) {
  return (
    <View style={styles.page} testID="ViolateRuleUi">
      <AppText>ViolateRuleUi</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
