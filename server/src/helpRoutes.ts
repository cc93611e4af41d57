/*
 * Lets an examinee ask the proctor for help, follow the answer and close the request. While
 * result_type is 0 the request is unanswered: sending the same type again returns it, and
 * finishing it is refused. The examinee comes from the session through currentExam, and a request
 * named by uid is checked against that examinee before it is shown or finished.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { currentExam, withSession, type AppContext } from './AppContext';
import { ok, Refusal } from './envelope';
import { helpEventRecord } from './examRecords';
import { requireLetIn, TS } from './examRoutes';
import { ownPhotoKey } from './FaceStore';
import { formatTime } from './formatTime';
import { readRecord, readText, readWhole } from './readInput';

const HELP_TYPES = { min: 1, max: 3 };
/** A face check at submission that did not pass: asked from the answering, unlike the two at entry. */
const HELP_SUBMISSION_FACE = 3;

/** Help requests of an examinee to the proctor. */
export function registerHelpRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    `${TS}/sendHelpEvent/:helpType`,
    withSession(ctx, (req, session) => {
      const helpType = readWhole(req.params.helpType, 'helpType', HELP_TYPES);
      const body = readRecord(req.body ?? {}, '请求参数');
      const faceImgUrl = readText(body.faceImgUrl, 'faceImgUrl', { max: 1000 });
      const exam = currentExam(ctx, session);
      // the requests at entry are the road in for a login that cannot pass the check
      if (helpType === HELP_SUBMISSION_FACE) requireLetIn(ctx, exam, session, '求助');
      const { examinee } = exam;
      const open = ctx.store.openHelpEvent(examinee.uid, helpType);
      // A repeated click therefore adds no second row. An open request that already has a result
      // does not block a new one of the same type.
      if (open && open.result_type === 0) return ok(helpEventRecord(open));
      // One clock reading serves both event_time and created_at, so they name the same moment.
      const now = ctx.now();
      // Ten random bytes give 20 hex digits, 23 characters with the prefix, well within the 64
      // allowed when the result is queried.
      const uid = `he-${randomBytes(10).toString('hex')}`;
      ctx.store.addHelpEvent({
        uid,
        examinee_uid: examinee.uid,
        help_type: helpType,
        face_img_url: faceImgUrl,
        face_key: ownPhotoKey(ctx.faces, session.account, faceImgUrl),
        event_time: formatTime(now, true),
        created_at: now,
      });
      return ok(helpEventRecord(ctx.store.helpEvent(uid)!));
    }),
  );

  app.get(
    `${TS}/queryHelpEventResult`,
    withSession(ctx, (req, session) => {
      const { examinee } = currentExam(ctx, session);
      const eventUid = readText(req.query.helpEventUid, 'helpEventUid', { max: 64 });
      if (eventUid !== '') {
        const event = ctx.store.helpEvent(eventUid);
        // Another examinee's request gets the same refusal as an unknown uid.
        if (!event || event.examinee_uid !== examinee.uid) throw new Refusal('求助记录不存在');
        return ok(helpEventRecord(event));
      }
      const helpType =
        req.query.helpType === undefined ? undefined : readWhole(req.query.helpType, 'helpType', HELP_TYPES);
      // helpType stays undefined when the query names none. Having no open request is an ordinary
      // answer, null, and not a refusal.
      const open = ctx.store.openHelpEvent(examinee.uid, helpType);
      return ok(open ? helpEventRecord(open) : null);
    }),
  );

  app.post(
    `${TS}/finishHelpEvent/:uid`,
    withSession(ctx, (req, session) => {
      const { examinee } = currentExam(ctx, session);
      const event = ctx.store.helpEvent(req.params.uid ?? '');
      if (!event || event.examinee_uid !== examinee.uid) throw new Refusal('求助记录不存在');
      if (event.result_type === 0) throw new Refusal('求助尚未处理，不能结束');
      ctx.store.finishHelpEvent(event.uid, ctx.now());
      return ok(null);
    }),
  );
}
