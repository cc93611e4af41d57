import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

/** Logs in, selects the account's first exam record and enters it; answers the selectTest data. */
export async function enterExam(ts: TestServer, account: string, index = 0) {
  const { http, data } = await ts.login(account);
  const examinee = data.examinees[index];
  const scene = data.testScenes.find((s: any) => s.id === examinee.testSceneId);
  const selected = await http.postForm(`${TS}/selectTest`, {
    testSceneUid: scene.uid,
    examineeUid: examinee.uid,
    machineType: 'mobile',
  });
  if (selected.body?.status !== 1) throw new Error(`selectTest: ${selected.text}`);
  const entered = await http.get(`${TS}/enterTest`);
  return { http, examinee, scene, paper: selected.body.data, entered: entered.body };
}
