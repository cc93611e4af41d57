import type { IncomingMessage } from 'node:http';

/** The whole body of a request or a reply, once it has ended. */
export const readBody = (message: IncomingMessage) =>
  new Promise<Buffer>((resolve) => {
    const chunks: Buffer[] = [];
    message.on('data', (chunk: Buffer) => chunks.push(chunk));
    message.on('end', () => resolve(Buffer.concat(chunks)));
  });
