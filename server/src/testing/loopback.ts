import { Agent, request, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';

/** A reply read off the wire. */
export type WireReply = { status: number; headers: IncomingHttpHeaders; body: string };

/**
 * A kept-alive agent whose connections leave from the given loopback address: the whole of
 * 127.0.0.0/8 reaches the server on 127.0.0.1, each as a client address of its own.
 */
export function agentFrom(localAddress: string, maxSockets = 8): Agent {
  return new Agent({ keepAlive: true, maxSockets, localAddress });
}

/** One request through the agent; the reply with its whole body. */
export function send(
  agent: Agent,
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<WireReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * A raw connection to the server from the given loopback address, once it is open. Half-open, it
 * keeps its own side open when the server ends its side, as a client that never closes would.
 */
export function socketFrom(url: string, localAddress = '127.0.0.1', halfOpen = false): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress, allowHalfOpen: halfOpen }, () =>
      resolve(socket),
    );
    socket.once('error', reject);
  });
}

/**
 * Waits until the server closes the connection: what it sent before, and how long it took. Fails
 * once the deadline passes, and closes the connection then.
 */
export function closedBy(socket: Socket, deadlineMs: number): Promise<{ received: string; afterMs: number }> {
  const started = Date.now();
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    received += chunk;
  });
  socket.on('error', () => {});
  return new Promise((resolve, reject) => {
    if (socket.destroyed) return resolve({ received, afterMs: 0 });
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the connection was still open after ${deadlineMs} ms`));
    }, deadlineMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ received, afterMs: Date.now() - started });
    });
  });
}
