import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encodePng } from './encodePng';
import { HttpSession } from './HttpSession';
import { ProctorClient } from './ProctorClient';
import { startServer, type RunningServer, type ServerOptions } from './startServer';

export const TS = '/cpnsp/ws/ts';
export const TEST_PROCTOR_PASSWORD = 'proctor-test-password';

export type TestServer = {
  server: RunningServer;
  url: string;
  /** Moves the server's clock on. */
  advance(ms: number): void;
  /** A new client with an empty cookie jar. */
  client(): HttpSession;
  /** A client logged in with the account (check code 123456), with the reply. */
  login(account: string): Promise<{ http: HttpSession; data: any }>;
  proctor: ProctorClient;
  close(): Promise<void>;
};

/** A server on a free port with a fresh data folder and a clock the test moves. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pendrel-server-test-'));
  let offset = 0;
  const server = await startServer({
    port: 0,
    dataDir,
    webDir: join(dataDir, 'no-web-app'),
    proctorPassword: TEST_PROCTOR_PASSWORD,
    now: () => Date.now() + offset,
    log: () => {},
    ...options,
  }).catch((error: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  const client = () => new HttpSession(server.url);
  return {
    server,
    url: server.url,
    advance: (ms) => {
      offset += ms;
    },
    client,
    async login(account) {
      const http = client();
      const reply = await http.get(`${TS}/getExaminees/${encodeURIComponent(account)}/123456`);
      if (reply.body?.status !== 1) throw new Error(`login ${account}: ${reply.text}`);
      return { http, data: reply.body.data };
    },
    proctor: new ProctorClient(server.url, options.proctorPassword ?? TEST_PROCTOR_PASSWORD),
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const TEST_PHOTO = encodePng(8, 8, () => [200, 180, 160]);

/**
 * A face check as the app runs it: an upload token, the photo uploaded with it, the comparison.
 * Answers the comparison's verdict and the photo's file URL.
 */
export async function faceCheck(http: HttpSession, examineeUid: string, photo: Buffer = TEST_PHOTO) {
  const issued = await http.postForm(`${TS}/getUploadTokenOfFace`, { deletePicUrl: '' });
  if (issued.body?.status !== 1) throw new Error(`getUploadTokenOfFace: ${issued.text}`);
  const { action, key, token, fileUrl } = issued.body.data;
  const form = new FormData();
  form.append('key', key);
  form.append('token', token);
  form.append('file', new Blob([new Uint8Array(photo)]), 'noname');
  const stored = (await (await fetch(action, { method: 'POST', body: form })).json()) as { code: number };
  if (stored.code !== 0) throw new Error(`upload: ${JSON.stringify(stored)}`);
  const compared = await http.postForm(`${TS}/getFaceSimilar`, {
    faceImgUrl: fileUrl,
    enrollPicUrl: `${http.base}${TS}/getExamineeImg/${examineeUid}/1`,
  });
  if (compared.body?.status !== 1) throw new Error(`getFaceSimilar: ${compared.text}`);
  return { matched: compared.body.data as boolean, fileUrl: fileUrl as string };
}

/**
 * Logs in, selects the account's record (the first by default) and enters it, after the face check
 * where the scene asks for one; answers the selectTest data.
 */
export async function enterExam(ts: TestServer, account: string, index = 0) {
  const { http, data } = await ts.login(account);
  const examinee = data.examinees[index];
  const scene = data.testScenes.find((s: any) => s.id === examinee.testSceneId);
  if (scene.faceRecognizeType > 0 && !examinee.permitNoFace) await faceCheck(http, examinee.uid);
  const selected = await http.postForm(`${TS}/selectTest`, {
    testSceneUid: scene.uid,
    examineeUid: examinee.uid,
    machineType: 'mobile',
  });
  if (selected.body?.status !== 1) throw new Error(`selectTest: ${selected.text}`);
  const entered = await http.get(`${TS}/enterTest`);
  return { http, examinee, scene, paper: selected.body.data, entered: entered.body };
}
