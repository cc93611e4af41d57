import {
  startTestServer,
  type ReceivedRequest,
  type ScriptedReply,
  type TestServer,
} from '../../../../common/request/testing/startTestServer';

export const PHOTO_BYTES = 'JPEG-照片';
export const TOKEN_PATH = '/cpnsp/ws/ts/getUploadTokenOfFace';
export const SIMILAR_PATH = '/cpnsp/ws/ts/getFaceSimilar';
export const UPLOAD_PATH = '/upload';
export const PHOTO_PATH = '/photos/shot.jpg';
/** the photo as scaled on the device for the upload */
export const SCALED_BYTES = 'JPEG-300';
export const SCALED_PATH = '/photos/shot-300.jpg';

/** How the face server answers each step; a step left out succeeds (the comparison: a match). */
export type FaceScript = { token?: ScriptedReply; upload?: ScriptedReply; similar?: ScriptedReply };

/** The file URL of the n-th upload (from 1). */
export const fileUrlOf = (n: number) => `http://files.test/face${n}.jpg`;

export type FaceServer = TestServer & {
  script: (steps?: FaceScript) => void;
  sentTo: (path: string) => ReceivedRequest[];
};

/**
 * A local server for the face check: upload tokens, the object store, the comparison, and the
 * camera's photo (a local file URI in the app stands for it).
 */
export async function startFaceServer(): Promise<FaceServer> {
  const server = await startTestServer();
  const script = ({ token, upload, similar }: FaceScript = {}) => {
    let tokens = 0;
    server.reply((request): ScriptedReply => {
      if (request.path === PHOTO_PATH) return { body: PHOTO_BYTES };
      if (request.path === SCALED_PATH) return { body: SCALED_BYTES };
      if (request.path === TOKEN_PATH) {
        tokens += 1;
        const data = {
          action: `${server.base}${UPLOAD_PATH}`,
          key: `k${tokens}`,
          token: 'T1',
          fileUrl: fileUrlOf(tokens),
        };
        return token ?? { body: { status: 1, data } };
      }
      if (request.path === UPLOAD_PATH) return upload ?? { body: { code: 0, key: 'k' } };
      if (request.path === SIMILAR_PATH) return similar ?? { body: { status: 1, data: true } };
      return { status: 404, body: '' };
    });
  };
  script();
  return { ...server, script, sentTo: (path) => server.requests.filter((request) => request.path === path) };
}
