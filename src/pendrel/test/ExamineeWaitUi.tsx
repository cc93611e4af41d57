import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { gStyles } from '../../common/components/gStyles';
import { KeyboardScrollView } from '../../common/components/KeyboardScrollView';
import { useSideBySide } from '../../common/components/useSideBySide';
import { useRequest } from '../../common/helpers/useRequest';
import { isPassingFailure, MSG_BAD_REPLY, RequestError, retryAfterOf } from '../../common/request';
import { NOOP } from '../../common/utils/functionUtils';
import { strIsNotBlank } from '../../common/utils/textUtils';
import { entryRetryPause } from '../model/retryPauses';
import { enterTest, getRealWaitSeconds } from '../service';
import { ExamGuideView } from './ExamGuideView';
import { ExamineeUI } from './ExamineeUI';
import { SideBySideView } from './SideBySideView';
import { useTestContext } from './TestContext';
import { useBackToLogin } from './useBackToLogin';
import { useHeartbeat } from './useHeartbeat';
import { WaitCountDownView } from './WaitCountDownView';
import { DEFAULT_WAIT_SECONDS, entrySeconds, waitLength } from './waitLength';

export type ExamineeWaitUiProps = {
  /** called with the answering seconds left once the exam may be entered */
  enterTestBack: (seconds: number) => void;
};

/** One countdown to run; every new one restarts the countdown. */
type Countdown = { seconds?: number; run: number };

/**
 * The waiting room: the examinee card, the countdown to the start, the exam guide, the heartbeat.
 * At the end of the countdown it asks for the entry; an entry that fails for a passing reason (no
 * connection, no reply in time, a busy or failing server, a reply that could not be read) keeps the
 * examinee here, with the failure's toast, and is asked again after a pause that grows with each
 * failure and is at least what the server's Retry-After asks (entryRetryPause). Only the server's
 * own refusal, or a lost login, goes back to the login.
 */
export function ExamineeWaitUi({ enterTestBack }: ExamineeWaitUiProps) {
  const { testPlan, testScene, curExaminee, doLiveInfo } = useTestContext();
  const backToLogin = useBackToLogin();
  const side = useSideBySide();
  const [countdown, setCountdown] = useState<Countdown>({ run: 0 });
  const startCountdown = (seconds: number) => setCountdown((last) => ({ seconds, run: last.run + 1 }));

  useHeartbeat(doLiveInfo);

  const waitSeconds = useRequest(getRealWaitSeconds, {
    // a lost login gives no reply: the app has already gone back to the login
    onSuccess: (reply) => {
      if (reply) startCountdown(waitLength(reply.data));
    },
  });
  const entryFailures = useRef(0);
  const entryRetry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const entry = useRequest(enterTest, {
    // an entry without answering seconds cannot be answered in: it fails like a bad reply
    formatResult: (reply) => {
      // a lost login gives no reply: the app has already gone back to the login
      if (!reply) return undefined;
      const seconds = entrySeconds(reply.data);
      if (seconds === undefined) throw new RequestError(MSG_BAD_REPLY);
      return seconds;
    },
    onSuccess: (seconds) => {
      if (seconds !== undefined) enterTestBack(seconds);
    },
    onError: (error) => {
      if (!isPassingFailure(error)) {
        backToLogin();
        return;
      }
      entryFailures.current += 1;
      entryRetry.current = setTimeout(enter, entryRetryPause(entryFailures.current, retryAfterOf(error)));
    },
  });
  useEffect(() => () => clearTimeout(entryRetry.current), []);

  useEffect(() => {
    if (!strIsNotBlank(testScene?.uid)) return;
    // an exam that starts on arrival needs no request: its countdown (re)starts at once
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (testScene.isImediateTest) startCountdown(DEFAULT_WAIT_SECONDS);
    else waitSeconds.run(curExaminee.uid).catch(NOOP);
    // worked out again for every new scene record
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [testScene]);

  function enter() {
    clearTimeout(entryRetry.current);
    entry.run().catch(NOOP);
  }

  return (
    <SafeAreaView style={styles.page} testID="ExamineeWaitUi">
      <KeyboardScrollView contentContainerStyle={[side ? styles.wide : gStyles.column, styles.content]}>
        {/* on a phone on its side the countdown and the guide go beside the card, in the first view */}
        <SideBySideView
          first={<ExamineeUI testPlan={testPlan} testScene={testScene} examinee={curExaminee} />}
          second={
            <>
              <WaitCountDownView seconds={countdown.seconds} run={countdown.run} onFinish={enter} />
              <ExamGuideView />
            </>
          }
        />
      </KeyboardScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F7FB' },
  content: { paddingBottom: 30 },
  wide: { width: '100%' },
});
