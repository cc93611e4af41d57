/*
 * Hands out upload tokens, stores the photos posted with them, compares a stored photo with an
 * examinee's registered one and logs what the client reports about it. A photo travels between the
 * calls as a URL, and its key is parsed back out of that URL. The session id kept with the stored
 * file decides whether a session may have it removed, compared or served. A token has to be issued
 * before the upload, and the upload has to finish before the comparison can find the file. Stores,
 * settings and clock come from the one context passed at registration.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';

import { examOf, SESSION_COOKIE, withSession, type AppContext, type OpRequest } from './AppContext';
import { ok, Refusal } from './envelope';
import { TS } from './examRoutes';
import { faceKeyOfUrl, FaceStore, ownPhotoKey, photoType } from './FaceStore';
import { readFlag, readRecord, readText } from './readInput';

export const STORE_UPLOAD_PATH = '/store/upload';
const STORE_FILES_PATH = '/store/files';

type UploadReply = { code: number; error?: string; key?: string; fileUrl?: string };

/** The examinee uid named by a registered-photo URL of this server. */
function examineeOfPhotoUrl(url: string): string | undefined {
  // The uid is the path segment after getExamineeImg and needs a slash behind it:
  // ".../ts/getExamineeImg/ex-1/a.jpg" gives "ex-1", while a URL ending in "/ex-1" gives
  // undefined.
  const match = /\/ts\/getExamineeImg\/([^/?#]+)\//.exec(url);
  if (!match) return undefined;
  try {
    // decodeURIComponent throws on a broken escape such as "%E0%A4%A"; the catch turns that into
    // undefined, which the comparison route refuses like any other bad URL.
    return decodeURIComponent(match[1]);
  } catch {
    return undefined;
  }
}

/**
 * Failures come back as a code in the returned body instead of being thrown, and the fields are
 * judged after the whole form is read, so key and token may stand before or behind the file.
 */
async function upload(ctx: AppContext, req: OpRequest): Promise<UploadReply> {
  const fields: Record<string, string> = {};
  let file: Buffer | undefined;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'file' || file) {
          // The unwanted file is read to its end before the reply, because a file part left
          // unconsumed holds up the multipart stream.
          await part.toBuffer();
          return { code: 400, error: '只能上传一个文件' };
        }
        file = await part.toBuffer();
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      // The limit is rounded down to whole kilobytes, so 205000 bytes is reported as 200KB.
      return { code: 413, error: `文件过大，最大${Math.floor(ctx.settings.faceMaxBytes / 1024)}KB` };
    }
    if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return { code: 400, error: '请求必须是multipart表单' };
    return { code: 400, error: '上传数据格式错误' };
  }
  const key = fields.key ?? '';
  const token = fields.token ?? '';
  if (!FaceStore.isKey(key) || token === '') return { code: 401, error: '上传凭证无效' };
  // checked before the token is used up, so that a wrong file leaves the token for the right one
  if (!file || file.length === 0) return { code: 400, error: '没有上传文件' };
  if (!photoType(file)) return { code: 400, error: '只能上传JPEG或PNG格式的照片' };
  const now = ctx.now();
  // The token is spent from here on, so a refusal for lack of room below costs the client its
  // token as well.
  const owner = ctx.faces.useToken(token, key, now);
  if (!owner) return { code: 401, error: '上传凭证无效或已使用' };
  // Tells makeRoom which stored photos the records still point at.
  const kept = (stored: string) => ctx.store.isPhotoReferenced(stored);
  if (!ctx.faces.makeRoom(owner.account, ctx.settings.maxPhotosPerAccount, kept, now)) {
    return { code: 413, error: '照片数量已达上限，请联系监考老师' };
  }
  ctx.faces.save(key, owner, file, now);
  return { code: 0, key, fileUrl: `${ctx.baseUrl(req)}${STORE_FILES_PATH}/${key}` };
}

/**
 * Checks no session itself: the file route does that before calling, and another caller has to do
 * the same. The content type comes from the bytes, not from anything the uploader declared.
 */
function sendFaceFile(ctx: AppContext, key: string, reply: FastifyReply): unknown {
  const bytes = ctx.faces.file(key) && ctx.faces.read(key);
  if (!bytes) return reply.code(404).send({ code: 404, error: '文件不存在' });
  return reply
    .header('Content-Type', photoType(bytes) ?? 'application/octet-stream')
    .header('Cache-Control', 'private, max-age=600')
    .send(bytes);
}

/** The face check: upload tokens, the object store, the comparison and the record of results. */
export function registerFaceRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    `${TS}/getUploadTokenOfFace`,
    withSession(ctx, (req, session) => {
      const body = readRecord(req.body ?? {}, '请求参数');
      const deletePicUrl = readText(body.deletePicUrl, 'deletePicUrl', { max: 1000 });
      // Asked before the old photo is touched, so a refused request removes nothing.
      if (!ctx.faces.mayIssueToken(session, ctx.now())) throw new Refusal('获取照片上传凭证过于频繁，请10分钟后再试');
      const oldKey = faceKeyOfUrl(deletePicUrl);
      const oldFile = oldKey ? ctx.faces.file(oldKey) : undefined;
      // The old photo goes only if this session owns it and no record refers to it; otherwise it
      // stays and the new token is issued all the same.
      if (oldKey && oldFile?.sid === session.sid && !ctx.store.isPhotoReferenced(oldKey)) {
        ctx.faces.remove(oldKey, ctx.now());
      }
      const { key, token } = ctx.faces.issueToken(session, ctx.now());
      const base = ctx.baseUrl(req);
      return ok({ action: `${base}${STORE_UPLOAD_PATH}`, key, token, fileUrl: `${base}${STORE_FILES_PATH}/${key}` });
    }),
  );

  app.post(
    `${TS}/getFaceSimilar`,
    withSession(ctx, (req, session) => {
      const body = readRecord(req.body ?? {}, '请求参数');
      const faceImgUrl = readText(body.faceImgUrl, 'faceImgUrl', { max: 1000, required: true });
      const enrollPicUrl = readText(body.enrollPicUrl, 'enrollPicUrl', { max: 1000, required: true });
      const examineeUid = examineeOfPhotoUrl(enrollPicUrl);
      if (!examineeUid) throw new Refusal('参照照片无效');
      const exam = examOf(ctx, session, examineeUid);
      const key = faceKeyOfUrl(faceImgUrl);
      const file = key ? ctx.faces.file(key) : undefined;
      // A photo of another session gets the same refusal as one that does not exist.
      if (!key || !file || file.sid !== session.sid) throw new Refusal('人脸照片不存在，请重新拍照');
      // Bytes that are missing or of no known photo type count as a mismatch, which is recorded,
      // rather than as an error.
      const bytes = ctx.faces.read(key);
      // the demo rule: a photo matches unless the examinee is one that never matches
      const matched = Boolean(bytes && photoType(bytes)) && exam.examinee.face_never_matches === 0;
      // this record, not the client's later report, is what entry and submission go by
      ctx.faceChecks.record(key, session.sid, exam.examinee.uid, matched, ctx.now());
      return ok(matched);
    }),
  );

  app.post(
    `${TS}/saveFaceSimilarEvent/:examineeUid/:isEnterTest/:isSuccess`,
    withSession(ctx, (req, session) => {
      const exam = examOf(ctx, session, req.params.examineeUid ?? '');
      const isEnterTest = readFlag(req.params.isEnterTest, 'isEnterTest');
      const isSuccess = readFlag(req.params.isSuccess, 'isSuccess');
      const body = readRecord(req.body ?? {}, '请求参数');
      const facePicUrl = readText(body.facePicUrl, 'facePicUrl', { max: 1000 });
      const faceKey = ownPhotoKey(ctx.faces, session.account, facePicUrl);
      ctx.store.addFaceEvent(exam.examinee.uid, { isEnterTest, isSuccess, facePicUrl, faceKey }, ctx.now());
      return ok(null);
    }),
  );

  // Fastify keeps a plugin within the scope that registers it, so the multipart parser and its
  // limits apply to the upload route alone.
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: ctx.settings.faceMaxBytes, files: 1, fields: 8, fieldSize: 2048, parts: 12 },
    });
    scope.post(STORE_UPLOAD_PATH, async (req) => upload(ctx, req as OpRequest));
  });

  app.get<{ Params: { key: string } }>(`${STORE_FILES_PATH}/:key`, (req, reply) => {
    const session = ctx.sessions.get(req.cookies[SESSION_COOKIE], ctx.now());
    const file = ctx.faces.file(req.params.key);
    // No session, no such file and a file of another session give one and the same 404.
    if (!session || !file || file.sid !== session.sid) return reply.code(404).send({ code: 404, error: '文件不存在' });
    return sendFaceFile(ctx, req.params.key, reply);
  });
}

export { sendFaceFile };
