import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';

import type { ExamineeRecord, HelpParam } from './testSessionTypes';

export type SelectTestsUiProps = {
  /** a selectTest request is in flight */
  loading: boolean;
  /** message of a refused exam selection */
  selectReqErr?: string;
  onSelectTest: (examinee: ExamineeRecord, helpParam?: Partial<HelpParam>) => void;
};

/** Stand-in until the real screen is built. */
export function SelectTestsUi(_props: SelectTestsUiProps) {
  return (
    <View style={styles.page} testID="SelectTestsUi">
      <AppText>SelectTestsUi</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
