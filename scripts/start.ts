// The one command to try the app: builds the web app when needed and serves it.
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { buildWeb } from './buildWeb';
import { serveStatic } from './staticServer';

async function main(): Promise<void> {
  buildWeb();
  const port = Number(process.env.PORT ?? 8080);
  const server = await serveStatic(join(resolve(__dirname, '..'), 'dist'), port);
  const { port: actual } = server.address() as AddressInfo;
  console.log(`app: http://127.0.0.1:${actual}/`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
