// The one command to try the app: builds the web app when needed, then starts the demo exam server,
// which serves the app and the exam operations on one origin, with its data in server/data/.
import { join, resolve } from 'node:path';

import { startServer } from '../server/src/startServer';
import { buildWeb } from './buildWeb';

async function main(): Promise<void> {
  buildWeb();
  const root = resolve(__dirname, '..');
  const server = await startServer({
    port: process.env.PORT ? Number(process.env.PORT) : undefined,
    dataDir: process.env.PENDREL_DATA_DIR ?? join(root, 'server', 'data'),
    webDir: join(root, 'dist'),
    reset: process.argv.includes('--reset') || undefined,
  });
  console.log(`app: ${server.url}/`);
  console.log('demo account: demo01, check code 123456 (more in server/README.md)');
  console.log(`proctor console: ${server.url}/proctor`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
