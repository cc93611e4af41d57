import { StyleSheet } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { strIsBlank } from '../../common/utils/textUtils';
import { isTooEarlyRefusal } from './resultRows';
import { StateButtonView } from './StateButtonView';
import { StatePageView } from './StatePageView';

export type DeployFailUiProps = {
  /** message of the failed submission */
  errDeployInfo: string;
  /** the submission again, as a first attempt */
  redeploy: () => void;
  /** back to answering: the time-up check and a live-information request */
  continueTest: () => void;
};

const FAILED_TEXT = '交卷失败，请再次提交...';

/** A failed submission: its message, and "继续考试" after a too-early refusal, else "再次提交". */
export function DeployFailUi({ errDeployInfo, redeploy, continueTest }: DeployFailUiProps) {
  const tooEarly = isTooEarlyRefusal(errDeployInfo);
  return (
    <StatePageView testID="DeployFailUi" picture={require('../assets/deployFail.png')}>
      <AppText style={styles.text}>{strIsBlank(errDeployInfo) ? FAILED_TEXT : errDeployInfo}</AppText>
      {tooEarly ? (
        <StateButtonView label="继续考试" onPress={continueTest} />
      ) : (
        <StateButtonView label="再次提交" onPress={redeploy} />
      )}
    </StatePageView>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 20, marginHorizontal: 24, fontSize: 16, color: '#333333', textAlign: 'center' },
});
