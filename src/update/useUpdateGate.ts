import { useMemo, useState } from 'react';

import type { ApkUpdaterEvents } from './createApkUpdater';
import { hotUpdate } from './hotUpdate';
import { updateErrorText } from './updateErrorText';
import {
  STAGE_DOWNLOADING,
  STAGE_FAILED,
  STAGE_HIDDEN,
  STAGE_INSTALLING,
  STAGE_OFFER,
  type UpdateStage,
} from './updateStage';

export type UpdateGate = {
  stage: UpdateStage;
  /** download progress in percent, -1 before any */
  progress: number;
  description: string;
  errorText: string;
  /** what the updater reports */
  events: ApkUpdaterEvents;
  /** closes the dialog */
  hideModal: () => void;
  /** closes the dialog and leaves the update to the content service */
  dontUpdate: () => void;
};

/** The update dialog's state, driven by the updater's reports. */
export function useUpdateGate(): UpdateGate {
  const [stage, setStage] = useState<UpdateStage>(STAGE_HIDDEN);
  const [progress, setProgress] = useState(-1);
  const [description, setDescription] = useState('');
  const [errorText, setErrorText] = useState('');

  // only state setters and the service inside: one set of actions for the gate's life
  const actions = useMemo(() => {
    const hideModal = () => setStage(STAGE_HIDDEN);
    const events: ApkUpdaterEvents = {
      onUpdateOffered: (text) => {
        setDescription(text);
        setStage(STAGE_OFFER);
      },
      onForceUpdate: () => {
        setStage(STAGE_DOWNLOADING);
        setProgress(0);
      },
      // the content update never fails and reports nothing: nobody waits for it
      onNoUpdate: () => {
        void hotUpdate.sync();
      },
      onDownloadStart: () => setStage(STAGE_DOWNLOADING),
      onDownloadProgress: setProgress,
      onDownloadFinish: () => setStage(STAGE_INSTALLING),
      // nothing over the exam: the login offers the kept package again
      onInstallDeferred: hideModal,
      onError: (error) => {
        setStage(STAGE_FAILED);
        setErrorText(updateErrorText(error));
        void hotUpdate.sync();
      },
    };
    const dontUpdate = () => {
      hideModal();
      void hotUpdate.sync();
    };
    return { events, hideModal, dontUpdate };
  }, []);

  return { stage, progress, description, errorText, ...actions };
}
