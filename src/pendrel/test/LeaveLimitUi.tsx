/*
 * Tells the examinee that no more leaves are allowed and offers submission as the only action. The
 * page does not submit anything itself: pressing the button calls doDeployPaper, and whoever
 * renders the page must move on from there.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { textForm } from '../../common/utils/textUtils';
import { StateButtonView } from './StateButtonView';
import { StatePageView } from './StatePageView';
import type { TestPlanRecord } from './testSessionTypes';

export type LeaveLimitUiProps = {
  /**
   * Only the title is read, and it passes through textForm before it joins the label.
   */
  testPlan: TestPlanRecord;
  /** the submission that the used-up leaves call for */
  doDeployPaper: () => void;
};

/** The examinee's leaves are used up: the paper must be submitted. */
export function LeaveLimitUi({ testPlan, doDeployPaper }: LeaveLimitUiProps) {
  return (
    <StatePageView testID="LeaveLimitUi" picture={require('../assets/leaveLimit.png')}>
      <AppText style={styles.plan}>{`考试计划:${textForm(testPlan.title)}`}</AppText>
      <AppText style={styles.text}>您已经达到最大离开次数，请交卷</AppText>
      <StateButtonView label="交卷" onPress={doDeployPaper} />
    </StatePageView>
  );
}

const styles = StyleSheet.create({
  plan: { marginTop: 20, marginHorizontal: 24, fontSize: 15, color: '#666666', textAlign: 'center' },
  text: { marginTop: 12, fontSize: 17, fontWeight: 'bold', color: '#333333' },
});
