import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { CountDownView } from '../../common/components/CountDownView';
import { announce } from '../../common/components/announce';
import { useAfterFirstPaint } from '../../common/helpers/useAfterFirstPaint';
import { onBackOnline } from '../../common/onlineEvents';
import { strIsBlank } from '../../common/utils/textUtils';
import { countdownText } from '../components/testitem/countdownText';
import { isTooEarlyRefusal } from './resultRows';
import { StateButtonView } from './StateButtonView';
import { StatePageView } from './StatePageView';

export type DeployFailUiProps = {
  /** message of the failed submission */
  errDeployInfo: string;
  /** the submission again, as a first attempt */
  redeploy: () => void;
  /** the pause after which the submission is sent again by itself; absent: only on the network's return */
  retryInMs?: number;
  /** back to answering: the time-up check and a live-information request */
  continueTest: () => void;
  /** when the answering time runs out (`performance.now()` time); absent: no countdown is shown */
  answerEndsAt?: number;
};

const FAILED_TEXT = '交卷失败，请再次提交...';
export const KEPT_TEXT = '您的答案已保存在本设备上，不会丢失';
export const RETRY_TEXT = '网络恢复后将自动再次提交';

const renderTime = (left: number) => (
  <AppText style={styles.time} testID="deploy-fail-countdown">
    {countdownText(left)}
  </AppText>
);

/**
 * A failed submission: its message (shown and said, the one place that tells it), that the answers
 * are kept on the device, and the answering time left; "继续考试" after a too-early refusal, else
 * "再次提交", which also runs by itself, once: at the end of the pause it is given (a failure for a
 * passing reason), or when the device reports that it is online again, whichever comes first.
 */
export function DeployFailUi({ errDeployInfo, redeploy, retryInMs, continueTest, answerEndsAt }: DeployFailUiProps) {
  const tooEarly = isTooEarlyRefusal(errDeployInfo);
  const message = strIsBlank(errDeployInfo) ? FAILED_TEXT : errDeployInfo;
  // the message is a live region, read out when it comes; in the browser only a text that changes
  // after the region is shown is read, so there it comes in the frame after
  const painted = useAfterFirstPaint();
  useEffect(() => announce(message, false), [message]);
  // the time left when the screen opened; the countdown goes on from there
  const [secondsLeft] = useState(() =>
    answerEndsAt === undefined ? undefined : Math.max(0, Math.round((answerEndsAt - performance.now()) / 1000)),
  );

  useEffect(() => {
    if (tooEarly) return undefined;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopOnline = onBackOnline(() => again());
    const stop = () => {
      stopOnline();
      clearTimeout(timer);
    };
    function again() {
      if (done) return;
      done = true;
      stop();
      redeploy();
    }
    if (retryInMs !== undefined) timer = setTimeout(again, retryInMs);
    return stop;
    // the one automatic try of this failure
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tooEarly]);

  return (
    <StatePageView testID="DeployFailUi" picture={require('../assets/deployFail.png')}>
      <AppText style={styles.text} aria-live="polite">
        {painted ? message : ''}
      </AppText>
      <AppText style={styles.kept}>{tooEarly ? KEPT_TEXT : `${KEPT_TEXT}，${RETRY_TEXT}`}</AppText>
      {secondsLeft === undefined ? null : (
        <View style={styles.clock}>
          <AppText style={styles.clockLabel}>考试剩余时间</AppText>
          <CountDownView seconds={secondsLeft} timeRender={renderTime} />
        </View>
      )}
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
  kept: { marginTop: 10, marginHorizontal: 24, fontSize: 14, color: '#4D5B70', textAlign: 'center' },
  clock: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  clockLabel: { fontSize: 14, color: '#4D5B70', marginRight: 8 },
  time: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
});
