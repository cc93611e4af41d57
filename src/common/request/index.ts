export { fileUpload } from './fileUpload';
export { formEncode } from './formEncode';
export { get } from './get';
export { markUrl } from './markUrl';
export { isAnsweringElsewhere, isConnectionFailure, isPassingFailure, retryAfterOf } from './mapFailure';
export { percentEncode } from './percentEncode';
export { post } from './post';
export { onSuccessfulReply } from './replyEvents';
export {
  DEFAULT_TIMEOUT,
  MSG_ANSWERING_ELSEWHERE,
  MSG_BAD_REPLY,
  MSG_SERVICE,
  STATUS_NOTINSESSION,
  STATUS_TIMEOUT,
} from './requestConstants';
export { RequestError, type RequestErrorId } from './RequestError';
export { silence, type RequestTimeout } from './requestTimeout';
export type { RequestResult } from './requestResult';
export type { ErrResult, ReplyEnvelope, UploadRefusal, UploadResult } from './replyTypes';
export { uploadQiniu, type UploadFile } from './uploadQiniu';
