import { useEffect, useRef, useState } from 'react';

import { usePersistFn } from '../../../common/helpers/usePersistFn';
import { toastErr } from '../../model/toast';
import { recognizeFace } from './recognizeFace';

export const STEP_CAMERA = 1;
export const STEP_RECOGNIZING = 3;
export const STEP_RECOGNIZED = 4;
export const STEP_FAILED = 5;

/** After this many mismatches no further photo can be taken. */
export const MAX_FAIL_CNT = 3;
/** How long "识别成功" shows before the match is reported. */
export const SUCCESS_REPORT_MS = 1500;

export type FaceRecognizeOptions = {
  referImgUrl: string;
  onFaceSuccess: (fileUrl: string) => void;
  abortOnFail: (lastPicUrl: string) => void;
  resetFailCnt?: boolean;
};

/**
 * The face check's steps: camera, recognising, recognised, failed. Counts mismatches until a reset.
 * Once the view is gone, a recognition in progress and a match not yet reported are dropped.
 */
export function useFaceRecognize({ referImgUrl, onFaceSuccess, abortOnFail, resetFailCnt }: FaceRecognizeOptions) {
  const [step, setStep] = useState(STEP_CAMERA);
  const [photoUrl, setPhotoUrl] = useState('');
  const [failCnt, setFailCnt] = useState(0);
  const [processText, setProcessText] = useState('');
  // read by the next token request before any rebuild: kept in a ref
  const lastPicUrl = useRef('');
  // every return to the camera builds a new camera view
  const [cameraKey, setCameraKey] = useState(0);
  const alive = useRef(true);
  const reportTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(reportTimer.current);
    };
  }, []);

  const toCamera = () => {
    setStep(STEP_CAMERA);
    setCameraKey((key) => key + 1);
  };

  // raised from lowered: start over
  const previousReset = useRef(resetFailCnt);
  useEffect(() => {
    if (resetFailCnt && !previousReset.current) {
      clearTimeout(reportTimer.current);
      setFailCnt(0);
      toCamera();
    }
    previousReset.current = resetFailCnt;
  }, [resetFailCnt]);

  const doRecognize = usePersistFn(async (photoUri: string) => {
    setStep(STEP_RECOGNIZING);
    setPhotoUrl(photoUri);
    const outcome = await recognizeFace({
      photoUri,
      referImgUrl,
      lastPicUrl: lastPicUrl.current,
      onProcess: (text) => {
        if (alive.current) setProcessText(text);
      },
      onUploaded: (fileUrl) => {
        lastPicUrl.current = fileUrl;
      },
    });
    if (!alive.current) return;
    switch (outcome.kind) {
      case 'match':
        setStep(STEP_RECOGNIZED);
        reportTimer.current = setTimeout(() => onFaceSuccess(outcome.fileUrl), SUCCESS_REPORT_MS);
        break;
      case 'mismatch':
        setStep(STEP_FAILED);
        setFailCnt((count) => count + 1);
        break;
      case 'failed':
        toastErr(outcome.error);
        toCamera();
        break;
      case 'stopped':
        toCamera();
        break;
    }
  });

  const retry = usePersistFn(toCamera);
  const giveUp = usePersistFn(() => abortOnFail(lastPicUrl.current));

  return { step, photoUrl, failCnt, processText, cameraKey, doRecognize, retry, giveUp };
}
