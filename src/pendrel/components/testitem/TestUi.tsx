import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';

import type { DeployOptions, TestItemInfo } from '../../test/testSessionTypes';

export type TestUiProps = {
  /** answering seconds left */
  seconds?: number;
  doDeployPaper: (options?: DeployOptions) => void;
  /** merges the given fields into the session's test item info */
  updateTestItemInfo: (fields: Partial<TestItemInfo>) => void;
  doLiveInfo: (query?: Record<string, unknown>) => void;
};

/** Stand-in until the real screen is built. */
export function TestUi(_props: TestUiProps) {
  return (
    <View style={styles.page} testID="TestUi">
      <AppText>TestUi</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
