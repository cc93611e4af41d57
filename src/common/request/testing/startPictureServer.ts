import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One address's answer: status (200), content type and body. */
export type PictureAnswer = { status?: number; type?: string; body: Buffer | string };

export type PictureServer = {
  /** scheme, host and port, no trailing "/" */
  base: string;
  /** the answers by path; a path without one gets a 404 */
  answers: Map<string, PictureAnswer>;
  /** the paths asked for, in order */
  asked: string[];
  close: () => Promise<void>;
};

/** The bytes of a small picture (a PNG's signature and header), enough to tell it apart. */
export const PICTURE_BYTES = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/** A real HTTP server on 127.0.0.1 that answers each path as told. */
export async function startPictureServer(): Promise<PictureServer> {
  const answers = new Map<string, PictureAnswer>();
  const asked: string[] = [];
  const server = createServer((req, res) => {
    const path = req.url ?? '';
    asked.push(path);
    const answer = answers.get(path) ?? { status: 404, type: 'text/plain', body: 'not here' };
    res.writeHead(answer.status ?? 200, answer.type ? { 'Content-Type': answer.type } : {});
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    answers,
    asked,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
