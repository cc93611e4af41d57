import { post } from '../../common/request/post';
import { serviceUrl } from './serviceUrl';

export type FaceSimilarRecord = { faceImgUrl?: string | null; enrollPicUrl?: string | null; [field: string]: unknown };

/** Compares an uploaded photo with the registered one; `data` is a true value when they match. */
export const getFaceSimilar = (record: FaceSimilarRecord) =>
  post<unknown>(serviceUrl('/ts/getFaceSimilar'), record, false);
