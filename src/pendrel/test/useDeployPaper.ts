import { useRef } from 'react';

import { useRequest } from '../../common/helpers/useRequest';
import { usePersistFn } from '../../common/helpers/usePersistFn';
import { isPassingFailure, retryAfterOf } from '../../common/request';
import { NOOP } from '../../common/utils/functionUtils';
import { clearLocalAnswers } from '../model/answerSync';
import { getExamineeAnsDataAsync } from '../model/examineeAnsData';
import { resubmitPause } from '../model/retryPauses';
import { TESTSTATE_DEPLOYFAIL, TESTSTATE_DEPLOYING, TESTSTATE_DEPLOYPAPER_FACECOMPARE } from '../model/testConstants';
import { deployPaper } from '../service';
import { ownFailureMessage } from './errorMessage';
import { clearsDeviceAnswers, deployOutcome, skipsDeployFace } from './testSessionTransitions';
import type { DeployOptions } from './testSessionTypes';
import type { SessionStore } from './useSessionStore';

/**
 * The submission: the face check at submission where the scene asks for it, else deployPaper with
 * every answer held on the device, so that the paper scored is the device's whatever order earlier
 * saves reached the server in (a save that timed out may still land). Success shows the result, or
 * the forced outcome when the paper had been forced before the submission arrived, and clears the
 * answers kept on the device once the reply says the server took the body or kept it for the
 * proctor; a failure shows the failure screen and keeps them for the next submission. A failure
 * for a passing reason (no connection, no reply in time, a busy or failing server, a reply that
 * could not be read) is sent again by itself after a pause that grows with the failures in a row
 * and is at least what Retry-After asks (resubmitPause); the server's own refusal is for good.
 */
export function useDeployPaper({ current, open, update }: SessionStore) {
  const failures = useRef(0);
  const request = useRequest(deployPaper, {
    // the failure screen shows the failure and says it: no toast repeats it over the screen
    showToastErr: false,
    onSuccess: (reply) => {
      failures.current = 0;
      // a lost login completes with nothing: the paper is not submitted, so the answers stay
      if (!reply) return;
      if (clearsDeviceAnswers(reply.data)) clearLocalAnswers(current.current.curExaminee.uid).catch(console.error);
      const { state, ...result } = deployOutcome(reply.data);
      update((records) =>
        'score' in result
          ? { testState: state, testItemInfo: { ...records.testItemInfo, ...result } }
          : { testState: state },
      );
    },
    // a reply that could not be read leaves the failure screen its own text
    onError: (error) => {
      const passing = isPassingFailure(error);
      failures.current = passing ? failures.current + 1 : 0;
      update({
        errDeployInfo: ownFailureMessage(error),
        deployRetryMs: passing ? resubmitPause(failures.current, retryAfterOf(error)) : undefined,
        testState: TESTSTATE_DEPLOYFAIL,
      });
    },
  });

  const deploy = async (options?: DeployOptions) => {
    const { testScene, curExaminee } = current.current;
    if (!skipsDeployFace(options, testScene, curExaminee)) {
      update({ testState: TESTSTATE_DEPLOYPAPER_FACECOMPARE });
      return;
    }
    const examineeAnsData = await getExamineeAnsDataAsync(true);
    if (!open.current) return;
    update({ testState: TESTSTATE_DEPLOYING });
    request
      .run({ testSceneUid: testScene.uid, isForceDeploy: options?.isForceDeploy ?? 0, examineeAnsData })
      .catch(NOOP);
  };
  // nothing waits for a submission: its outcome, a failure too, becomes the test state
  const doDeployPaper = usePersistFn((options?: DeployOptions): void => {
    void deploy(options);
  });

  return doDeployPaper;
}
