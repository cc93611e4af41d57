import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import type { AppContext } from './AppContext';
import { drawCircuit } from './drawPictures';
import { refused } from './envelope';

const API_PREFIXES = ['/cpnsp/', '/store/', '/proctor'];
/** Folders of the web build whose file names carry a hash of their content. */
const HASHED_FOLDERS = ['_expo/static/', 'assets/'];
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and other unhashed files: asked again on every load, so that a new build is taken at once. */
const REVALIDATE = 'no-cache';

/** Cache-Control of a file of the web build, by its path inside the build folder. */
function webCacheControl(relativePath: string): string {
  const path = relativePath.split(sep).join('/');
  return HASHED_FOLDERS.some((folder) => path.startsWith(folder)) ? IMMUTABLE : REVALIDATE;
}

/** The version file that the app's update gate reads: the data folder's copy, or this build's own version. */
export function versionFile(dataDir: string): unknown {
  const path = join(dataDir, 'pendrelVer.json');
  if (existsSync(path)) {
    try {
      return JSON.parse(readFileSync(path, 'utf8'));
    } catch {
      // a broken file must not break the update check: fall back to the built-in version
    }
  }
  return { versionCode: 1, versionName: '1.0.0', forceUpdate: false, apkUrl: '', description: '' };
}

/** The exported web app at "/", with index.html for unknown paths, the version file and paper pictures. */
export async function registerWebRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const webDir = ctx.settings.webDir;
  const hasApp = existsSync(join(webDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (res, path) => {
        res.header('Cache-Control', webCacheControl(relative(webDir, path)));
      },
    });
  }

  const circuit = drawCircuit();
  app.get('/cpnsp/ws/res/circuit.png', (_req, reply) =>
    reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400').send(circuit),
  );
  app.get('/pendrelVer.json', (_req, reply) =>
    reply.header('Cache-Control', 'no-cache').send(versionFile(ctx.settings.dataDir)),
  );

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const isApi = API_PREFIXES.some((prefix) => path.startsWith(prefix));
    if (!isApi && (req.method === 'GET' || req.method === 'HEAD')) {
      if (hasApp) return reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The web app is not built yet: run npm run build:web.');
    }
    return reply.code(404).send(refused('接口不存在'));
  });
}
