import { showRequestErrorsWith } from '../../common/helpers/useRequest';
import { toastErr } from '../model/toast';

export { deployPaper, type DeployPaperData, type DeployPaperRecord } from './deployPaper';
export { enterTest } from './enterTest';
export { finishHelpEvent } from './finishHelpEvent';
export { getExaminees, type GetExamineesData } from './getExaminees';
export { getFaceSimilar, type FaceSimilarRecord } from './getFaceSimilar';
export { getLeaveSeconds } from './getLeaveSeconds';
export { getLiveInfo, type LiveInfoData, type LiveInfoParams } from './getLiveInfo';
export { getRealWaitSeconds } from './getRealWaitSeconds';
export { getUploadTokenOfFace, type UploadTokenData, type UploadTokenRecord } from './getUploadTokenOfFace';
export { incrementLeaveCnt, type LeaveCntData } from './incrementLeaveCnt';
export { queryHelpEventResult, type HelpEventQuery, type HelpEventResultData } from './queryHelpEventResult';
export { saveFaceSimilarEvent, type FaceSimilarEventRecord } from './saveFaceSimilarEvent';
export { saveStudentAns, type ExamineeAnsData } from './saveStudentAns';
export { selectTest, type SelectTestData, type SelectTestRecord } from './selectTest';
export { sendHelpEvent, type HelpEventData, type HelpEventRecord } from './sendHelpEvent';
export type * from './serviceRecords';

// Screens run these operations through request controllers (useRequest), which show a failure in
// the exam's toast: the shared layer has no toast of its own, so it is handed in by the app's root
// and again here, for a screen that runs an operation without the root (a screen tested alone).
showRequestErrorsWith(toastErr);
