/*
 * Sends a running test server a table of malformed or mismatched requests and expects each to be
 * refused with a readable message. All cases share one entered exam session and one answer saved
 * beforehand. The last test then checks that this answer survived and that the paper can still be
 * handed in, so no case may change the stored state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { HttpReply, HttpSession } from './HttpSession';
import { enterExam, startTestServer, TS, type TestServer } from './startTestServer';

/**
 * http is the expected HTTP status, 200 when left out: most refusals are told by the status inside
 * the body, not by HTTP.
 */
type Case = { name: string; send: (http: HttpSession) => Promise<HttpReply>; http?: number; message: RegExp };

const SAVE = `${TS}/saveStudentAns/scene-open`;
const DEPLOY = `${TS}/deployPaper/scene-open`;
/**
 * Builds a sender for a body given as exact text, which postJson could not produce: cut-off JSON,
 * an empty body or a bare list. The type can be changed to send the same way as plain text or XML.
 */
const json =
  (path: string, raw: string, type = 'application/json') =>
  (http: HttpSession) =>
    http.request('POST', path, { raw, headers: { 'Content-Type': type } });

/**
 * Each name becomes a test title, and each message pattern needs to match only part of the reply's
 * text.
 */
const CASES: Case[] = [
  {
    name: 'selectTest without fields',
    send: (h) => h.postForm(`${TS}/selectTest`, {}),
    message: /缺少参数testSceneUid/,
  },
  { name: 'selectTest with a JSON list', send: json(`${TS}/selectTest`, '[1,2]'), message: /请求参数格式错误/ },
  {
    name: 'selectTest with a record for a field',
    send: json(`${TS}/selectTest`, '{"testSceneUid":{"a":1},"examineeUid":"ex-demo01"}'),
    message: /参数testSceneUid格式错误/,
  },
  {
    name: 'selectTest of an unknown examinee',
    // Well-formed fields with an unknown uid, so the refusal has to come from looking the examinee
    // up.
    send: (h) => h.postForm(`${TS}/selectTest`, { testSceneUid: 'scene-open', examineeUid: 'ex-nobody' }),
    message: /考生信息不存在/,
  },
  {
    name: 'selectTest with another scene',
    send: (h) => h.postForm(`${TS}/selectTest`, { testSceneUid: 'scene-face-entry', examineeUid: 'ex-demo01' }),
    message: /考试场次不符/,
  },
  {
    name: 'save with a body that is not JSON',
    send: json(SAVE, '{"ansResults":'),
    http: 400,
    message: /不是有效的JSON/,
  },
  { name: 'save with an empty JSON body', send: json(SAVE, ''), http: 400, message: /请求体为空/ },
  { name: 'save with a JSON list', send: json(SAVE, '[]'), message: /答案数据格式错误/ },
  { name: 'save with a JSON text', send: json(SAVE, '"x"'), message: /答案数据格式错误/ },
  {
    name: 'save with a list of answers',
    // A list is also an object in JavaScript, so a plain typeof check would let it through.
    send: (h) => h.postJson(SAVE, { ansResults: [] }),
    message: /ansResults格式错误/,
  },
  {
    name: 'save with a number as content',
    send: (h) => h.postJson(SAVE, { ansResults: { j1: { content: 1 } } }),
    message: /答案内容格式错误/,
  },
  {
    name: 'save with an answer that is a text',
    send: (h) => h.postJson(SAVE, { ansResults: { j1: 'A' } }),
    message: /j1的答案格式错误/,
  },
  {
    name: 'save for an item of no paper',
    send: (h) => h.postJson(SAVE, { ansResults: { zz9: { content: 'A' } } }),
    message: /试题不属于本试卷：zz9/,
  },
  {
    name: 'save with an overlong answer',
    // 5001 characters are about 15 KB in UTF-8. This is refused as an overlong answer with HTTP
    // 200, unlike the oversized body further down, which gets 413.
    send: (h) => h.postJson(SAVE, { ansResults: { q1: { content: '字'.repeat(5001) } } }),
    message: /答案过长/,
  },
  {
    name: 'save with image urls that are not texts',
    send: (h) => h.postJson(SAVE, { ansResults: { q1: { content: '', imgUrls: [1] } } }),
    message: /答案图片格式错误/,
  },
  {
    name: 'save with doubts as a text',
    send: (h) => h.postJson(SAVE, { ansDoubts: 'j1' }),
    message: /ansDoubts格式错误/,
  },
  {
    name: 'save with a doubt of no paper',
    // Doubts name items as answers do, so an item outside the paper is refused here too.
    send: (h) => h.postJson(SAVE, { ansDoubts: ['nope'] }),
    message: /不属于本试卷/,
  },
  {
    name: 'save with a negative answerCnt',
    send: (h) => h.postJson(SAVE, { answerCnt: -1 }),
    message: /answerCnt格式错误/,
  },
  {
    name: 'save with a fractional answerCnt',
    send: (h) => h.postJson(SAVE, { answerCnt: 1.5 }),
    message: /answerCnt格式错误/,
  },
  { name: 'save as a form', send: (h) => h.postForm(SAVE, { ansResults: 'j1' }), message: /ansResults格式错误/ },
  { name: 'save as plain text', send: json(SAVE, '{}', 'text/plain'), message: /答案数据格式错误/ },
  { name: 'save as XML', send: json(SAVE, '<a/>', 'application/xml'), http: 415, message: /不支持的请求格式/ },
  {
    name: 'save with an oversized body',
    // The content alone is 2 MiB, and the JSON around it takes the body beyond that.
    send: (h) => h.postJson(SAVE, { ansResults: { q1: { content: 'x'.repeat(2 * 1024 * 1024) } } }),
    http: 413,
    message: /请求内容过大/,
  },
  {
    name: 'save for another scene',
    send: (h) => h.postJson(`${TS}/saveStudentAns/scene-face-entry`, {}),
    message: /考试场次不符/,
  },
  {
    name: 'deploy with a wrong isForceDeploy',
    // The path already has a query, so the session appends its own marks with "&" and these
    // parameters stay intact.
    send: (h) => h.postJson(`${DEPLOY}?isForceDeploy=yes&answerCnt=0`, {}),
    message: /isForceDeploy格式错误/,
  },
  {
    name: 'deploy with isForceDeploy twice',
    // A repeated parameter is commonly parsed into a list, so neither of two otherwise valid
    // values may be picked silently.
    send: (h) => h.postJson(`${DEPLOY}?isForceDeploy=0&isForceDeploy=1&answerCnt=0`, {}),
    message: /isForceDeploy格式错误/,
  },
  {
    name: 'deploy with a wrong answerCnt',
    send: (h) => h.postJson(`${DEPLOY}?isForceDeploy=0&answerCnt=many`, {}),
    message: /answerCnt格式错误/,
  },
  {
    name: 'deploy with a null body',
    send: json(`${DEPLOY}?isForceDeploy=0&answerCnt=0`, 'null'),
    message: /缺少答案数据/,
  },
  {
    name: 'deploy with answers of no paper',
    // Handing in checks the items of its answers as saving does; were this accepted, the paper
    // would be deployed before the final test.
    send: (h) => h.postJson(`${DEPLOY}?isForceDeploy=0&answerCnt=0`, { ansResults: { x: { content: 'A' } } }),
    message: /不属于本试卷/,
  },
  {
    name: 'live info with a wrong heartbeat flag',
    send: (h) => h.get(`${TS}/getLiveInfo/scene-open?isOnlyHeatBeat=7`),
    message: /isOnlyHeatBeat/,
  },
  { name: 'live info of another scene', send: (h) => h.get(`${TS}/getLiveInfo/scene-x`), message: /考试场次不符/ },
  {
    name: 'wait seconds of an unknown examinee',
    send: (h) => h.get(`${TS}/getRealWaitSeconds/ex-x`),
    message: /考生信息不存在/,
  },
  {
    name: 'help of an unknown type',
    send: (h) => h.postForm(`${TS}/sendHelpEvent/9`, {}),
    message: /helpType格式错误/,
  },
  {
    name: 'help of a type that is no number',
    send: (h) => h.postForm(`${TS}/sendHelpEvent/x`, {}),
    message: /helpType格式错误/,
  },
  {
    name: 'help query of a wrong type',
    send: (h) => h.get(`${TS}/queryHelpEventResult?helpType=abc`),
    message: /helpType格式错误/,
  },
  {
    name: 'help query of an unknown event',
    send: (h) => h.get(`${TS}/queryHelpEventResult?helpEventUid=he-none`),
    message: /求助记录不存在/,
  },
  {
    name: 'finishing an unknown help event',
    send: (h) => h.postForm(`${TS}/finishHelpEvent/he-none`, {}),
    message: /求助记录不存在/,
  },
  {
    name: 'face event with a wrong flag',
    // The flag under test is the 2 in the path, not a form field.
    send: (h) => h.postForm(`${TS}/saveFaceSimilarEvent/ex-demo01/2/1`, {}),
    message: /isEnterTest格式错误/,
  },
  {
    name: 'face comparison without fields',
    send: (h) => h.postForm(`${TS}/getFaceSimilar`, {}),
    message: /缺少参数faceImgUrl/,
  },
  {
    name: 'face comparison with a foreign reference photo',
    send: (h) => h.postForm(`${TS}/getFaceSimilar`, { faceImgUrl: 'x', enrollPicUrl: 'http://elsewhere/a.png' }),
    message: /参照照片无效/,
  },
  {
    name: 'face comparison of a photo never uploaded',
    // The photo address has the form of a stored file, so the expected refusal is about the
    // missing photo rather than a missing field.
    send: (h) =>
      h.postForm(`${TS}/getFaceSimilar`, {
        faceImgUrl: 'http://x/store/files/face-000000000000000000000000',
        enrollPicUrl: '/cpnsp/ws/ts/getExamineeImg/ex-demo01/1',
      }),
    message: /人脸照片不存在/,
  },
  { name: 'an unknown operation', send: (h) => h.get(`${TS}/dropTables`), http: 404, message: /接口不存在/ },
  {
    name: 'an operation with the wrong method',
    // The same path is used with POST above; with GET it is expected to look like an unknown
    // operation.
    send: (h) => h.get(`${TS}/selectTest`),
    http: 404,
    message: /接口不存在/,
  },
  {
    name: 'a broken percent-encoding',
    // The last escape has one hex digit instead of two, so decoding the path fails. The path is
    // sent as written, since encoding it would turn it into valid text.
    send: (h) => h.get(`${TS}/getRealWaitSeconds/%E0%A4%A`),
    http: 400,
    message: /请求地址格式错误/,
  },
];

describe('malformed requests', () => {
  let ts: TestServer;
  let http: HttpSession;

  // One server and one login serve the whole suite. The answer saved here is what the final test
  // looks for.
  before(async () => {
    ts = await startTestServer();
    // The parentheses are needed: a statement starting with a brace would be read as a block.
    ({ http } = await enterExam(ts, 'demo01'));
    const saved = await http.postJson(SAVE, { ansResults: { j1: { content: 'A' } }, ansDoubts: ['j1'], answerCnt: 1 });
    assert.equal(saved.body.status, 1);
  });
  after(() => ts.close());

  // Registers one test per case while the suite is being defined, so a failing case is reported by
  // name and the others still run.
  for (const c of CASES) {
    it(`${c.name}: a clear refusal`, async () => {
      const reply = await c.send(http);
      assert.equal(reply.status, c.http ?? 200);
      // The raw reply text is the failure message, which helps when the body was not JSON and is
      // undefined.
      assert.equal(reply.body?.status, 0, reply.text);
      assert.match(reply.body.message, c.message);
    });
  }

  // Has to stay after the cases, as it checks what they left behind and then hands the paper in.
  it('lost nothing and goes on serving after all of them', async () => {
    // A second login reads the answers back from the server, independent of the first session's
    // cookies.
    const again = await ts.login('demo01');
    const selected = await again.http.postForm(`${TS}/selectTest`, {
      testSceneUid: 'scene-open',
      examineeUid: 'ex-demo01',
    });
    assert.deepEqual(selected.body.data.ansResults, { j1: { content: 'A' } });
    assert.deepEqual(selected.body.data.ansDoubts, ['j1']);
    // Sent through the first session, which must still work. It carries no answers, so the score
    // of 20 comes from the saved j1.
    const deployed = await http.postJson(`${DEPLOY}?isForceDeploy=0&answerCnt=1`, { ansResults: {}, answerCnt: 1 });
    assert.deepEqual(deployed.body.data, { score: 20 });
  });
});
