import { uploadQiniu } from '../../../common/request';
import { getFaceSimilar, getUploadTokenOfFace } from '../../service';

/** File name under which a face photo is uploaded. */
export const FACE_PHOTO_NAME = 'noname';
/** The camera's photos are JPEG: the object store keeps each under this type. */
export const FACE_PHOTO_TYPE = 'image/jpeg';

export const PROCESS_TOKEN = '获取上传临牌...';
export const PROCESS_UPLOAD = '上传...';
export const PROCESS_COMPARE = '比对...';

/** How one recognition ended. */
export type RecognizeOutcome =
  | { kind: 'match'; fileUrl: string }
  | { kind: 'mismatch' }
  /** a failed step: shown, not counted */
  | { kind: 'failed'; error: unknown }
  /** the login was lost; the request layer is already leading back to the login */
  | { kind: 'stopped' };

export type RecognizeSteps = {
  /** the photo's local URI */
  photoUri: string;
  referImgUrl: string;
  /** the file URL of this view's previous upload, "" before the first */
  lastPicUrl: string;
  onProcess: (text: string) => void;
  /** the upload succeeded: its file URL is now the view's last photo */
  onUploaded: (fileUrl: string) => void;
};

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One recognition, one step after the other: the upload token, the upload to the object store,
 * then the server's comparison with the registered photo. Never fails: each failure is an outcome.
 */
export async function recognizeFace(steps: RecognizeSteps): Promise<RecognizeOutcome> {
  const { photoUri, referImgUrl, lastPicUrl, onProcess, onUploaded } = steps;
  onProcess(PROCESS_TOKEN);
  let fileUrl: string;
  try {
    const tokenReply = await getUploadTokenOfFace({ deletePicUrl: lastPicUrl });
    if (!tokenReply) return { kind: 'stopped' };
    const { action, key, token } = tokenReply.data ?? {};
    // without an upload address there is nowhere to send the photo
    if (!textOf(action)) return { kind: 'failed', error: undefined };
    onProcess(PROCESS_UPLOAD);
    const upload = await uploadQiniu(
      textOf(action),
      { uri: photoUri, name: FACE_PHOTO_NAME, type: FACE_PHOTO_TYPE },
      key,
      token,
    );
    if (upload.err !== undefined) return { kind: 'failed', error: upload.err };
    fileUrl = textOf(tokenReply.data?.fileUrl);
  } catch (error) {
    return { kind: 'failed', error };
  }
  onUploaded(fileUrl);
  onProcess(PROCESS_COMPARE);
  try {
    const similar = await getFaceSimilar({ faceImgUrl: fileUrl, enrollPicUrl: referImgUrl });
    if (!similar) return { kind: 'stopped' };
    return similar.data ? { kind: 'match', fileUrl } : { kind: 'mismatch' };
  } catch (error) {
    return { kind: 'failed', error };
  } finally {
    onProcess('');
  }
}
