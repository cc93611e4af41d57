/*
 * Checks, over real loopback sockets, how the server limits connections: time-outs for late
 * headers and idle connections, a bound per client address and a bound in all. Each test opens
 * sockets from chosen 127.0.0.x addresses, writes HTTP text by hand, and judges by the bytes
 * received until the close and, for the time-outs, by how long the connection lived. An empty
 * reply counts as closed unserved. The time-out tests share one server; each test of a bound
 * starts its own with a small limit and closes it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, TS, type TestServer } from './startTestServer';
import { agentFrom, closedBy, send, socketFrom } from './testing/loopback';

/** Opens connections from the address until one is served: the server learns of a close a moment later. */
async function servedFrom(url: string, localAddress: string): Promise<string> {
  // The deadline is looked at only between attempts, so the last attempt may run past it. Running
  // out gives an empty string, which fails the callers' match on a 200 reply.
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const socket = await socketFrom(url, localAddress);
    // LOGIN is declared below this function, which works because the function is first called
    // after the whole module has been evaluated. Its "Connection: close" makes the server end the
    // connection after replying, so a served attempt finishes without waiting for an idle
    // time-out.
    socket.write(LOGIN);
    const { received } = await closedBy(socket, 15_000);
    if (received !== '') return received;
  }
  return '';
}

/** A login request as one line of text, for raw connections. */
const LOGIN = `GET ${TS}/getExaminees/demo01/123456 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;

describe('connections that send nothing or dribble', () => {
  let ts: TestServer;
  before(async () => {
    ts = await startTestServer();
  });
  after(() => ts.close());

  it('closes a silent connection once its headers are 10 s late, and one that dribbles its headers', async () => {
    const silent = await socketFrom(ts.url, '127.0.0.2');
    const dribbling = await socketFrom(ts.url, '127.0.0.2');
    // The text has no closing blank line, so the headers would stay incomplete even if all of it
    // were sent. It is 147 characters long; at one a second it outlasts the 20 s wait, and the
    // connection is never idle for long.
    const header = `GET /pendrelVer.json HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(100)}`;
    let sent = 0;
    const dribble = setInterval(() => {
      if (!dribbling.destroyed && sent < header.length) dribbling.write(header[sent++]);
    }, 1000);
    try {
      // Both are awaited together, so the two time-outs run side by side. The limits below allow 3
      // s on top of the 10 s time-out.
      const [quiet, slow] = await Promise.all([closedBy(silent, 20_000), closedBy(dribbling, 20_000)]);
      assert.ok(quiet.afterMs < 13_000, `the silent one lived ${quiet.afterMs} ms`);
      assert.ok(slow.afterMs < 13_000, `the dribbling one lived ${slow.afterMs} ms`);
      assert.doesNotMatch(slow.received, /^HTTP\/1\.1 200/, 'and it was not served');
    } finally {
      // A running interval would keep the test process alive, also after a failed assertion.
      clearInterval(dribble);
    }
  });

  it('closes an idle kept-alive connection after 10 s', async () => {
    const socket = await socketFrom(ts.url, '127.0.0.3');
    socket.write(LOGIN.replace('Connection: close', 'Connection: keep-alive'));
    const { received, afterMs } = await closedBy(socket, 20_000);
    assert.match(received, /^HTTP\/1\.1 200/);
    // The reply must itself name keep-alive: otherwise the close could simply be the end of a
    // one-request connection and would say nothing about the idle time-out.
    assert.match(received, /keep-alive/i);
    assert.ok(afterMs < 13_000, `it lived ${afterMs} ms`);
  });
});

describe('the connections of one address', () => {
  it('are bounded: one past the bound is closed unserved, while other addresses are served', async () => {
    const ts = await startTestServer({ maxConnectionsPerAddress: 5 });
    const held = await Promise.all(Array.from({ length: 5 }, () => socketFrom(ts.url, '127.0.0.2')));
    const agent = agentFrom('127.0.0.4');
    try {
      // the server has taken all five once each has had a request answered
      for (const socket of held) {
        // HTTP/1.1 keeps a connection open unless told otherwise, so each of the five still counts
        // against the bound after its reply.
        socket.write(`GET /pendrelVer.json HTTP/1.1\r\nHost: x\r\n\r\n`);
        await new Promise((done) => socket.once('data', done));
      }
      const extra = await socketFrom(ts.url, '127.0.0.2');
      extra.write(LOGIN);
      assert.equal((await closedBy(extra, 5000)).received, '', 'closed before it was read');
      const login = await send(agent, `${ts.url}${TS}/getExaminees/demo01/123456`);
      assert.equal(JSON.parse(login.body).status, 1, 'another address signs in');

      // Four of five remain, which leaves room for one. servedFrom retries because the server may
      // still count the closed socket for a moment.
      held[0].destroy();
      assert.match(await servedFrom(ts.url, '127.0.0.2'), /^HTTP\/1\.1 200/, 'a new one once one has closed');
    } finally {
      held.forEach((socket) => socket.destroy());
      agent.destroy();
      await ts.close();
    }
  });
});

describe('a client that never closes its side', () => {
  it('holds nothing once its connection timed out: the server closes it whole', async () => {
    const ts = await startTestServer({ maxConnectionsPerAddress: 1 });
    try {
      const neverCloses = await socketFrom(ts.url, '127.0.0.2', true);
      // Without a reader the stream would never emit 'end', and the wait below would hang.
      neverCloses.resume();
      await new Promise((done) => neverCloses.once('end', done));
      // the server ended its side after the headers time-out; the address's one connection is free again
      assert.match(await servedFrom(ts.url, '127.0.0.2'), /^HTTP\/1\.1 200/);
      neverCloses.destroy();
    } finally {
      await ts.close();
    }
  });
});

describe('past the connection bound in all', () => {
  it('closes a connection beyond it unserved, and keeps serving the others', async () => {
    const ts = await startTestServer({ maxConnections: 2 });
    const agents = [agentFrom('127.0.0.1', 1), agentFrom('127.0.0.1', 1)];
    try {
      // The replies are read through agents, whose connections have to stay open between requests:
      // together they fill the bound of two.
      const version = (agent: (typeof agents)[number]) => send(agent, `${ts.url}/pendrelVer.json`);
      assert.equal((await version(agents[0])).status, 200);
      assert.equal((await version(agents[1])).status, 200);
      const extra = await socketFrom(ts.url);
      extra.write(LOGIN);
      assert.equal((await closedBy(extra, 5000)).received, '', 'closed before it was read');
      assert.equal((await version(agents[0])).status, 200, 'the connections within the bound are served');
      agents[1].destroy();
      assert.match(await servedFrom(ts.url, '127.0.0.1'), /^HTTP\/1\.1 200/, 'a new one once one has closed');
    } finally {
      agents.forEach((agent) => agent.destroy());
      await ts.close();
    }
  });
});
