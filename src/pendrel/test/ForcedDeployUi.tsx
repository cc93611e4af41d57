/*
 * Builds the page for a paper that was submitted without the examinee's own action. The examinee
 * card in the header is filled from the test context, while the score arrives as props, and the
 * only way on is the button that returns to the login screen.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { ExamineeUI } from './ExamineeUI';
import { ScoreView } from './ScoreView';
import { StateButtonView } from './StateButtonView';
import { StatePageView } from './StatePageView';
import { useTestContext } from './TestContext';
import { useBackToLogin } from './useBackToLogin';

export type ForcedDeployUiProps = {
  /** the score that came with the order to submit; may be absent */
  score?: number | null;
  existSubjectiveItem: boolean;
};

/** The server has submitted the paper. */
export function ForcedDeployUi({ score, existSubjectiveItem }: ForcedDeployUiProps) {
  // The card depends on the context alone, so it and the notice still appear when no score was
  // passed.
  const { testPlan, testScene, curExaminee } = useTestContext();
  const backToLogin = useBackToLogin();
  return (
    <StatePageView
      testID="ForcedDeployUi"
      header={<ExamineeUI testPlan={testPlan} testScene={testScene} examinee={curExaminee} />}
      picture={require('../assets/forcedDeploy.png')}
    >
      <ScoreView score={score} existSubjectiveItem={existSubjectiveItem} />
      <AppText style={styles.text}>您已经被强制交卷</AppText>
      <StateButtonView label="返回登录" onPress={backToLogin} />
    </StatePageView>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 16, fontSize: 17, fontWeight: 'bold', color: '#333333' },
});
