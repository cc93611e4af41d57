import { post } from '../../common/request/post';
import { serviceUrl } from './serviceUrl';

export type UploadTokenRecord = { deletePicUrl?: string | null; [field: string]: unknown };

/** Where and how to upload a face photo, and where it will be found. */
export type UploadTokenData = {
  action?: string | null;
  key?: string | null;
  token?: string | null;
  fileUrl?: string | null;
};

export const getUploadTokenOfFace = (record: UploadTokenRecord) =>
  post<UploadTokenData>(serviceUrl('/ts/getUploadTokenOfFace'), record, false);
