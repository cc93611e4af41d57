import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from './AppContext';
import { refused } from './envelope';

export const CROSS_SITE_MESSAGE = '拒绝来自其他网站的请求';
export const WRONG_HOST_MESSAGE = '请通过考试服务器的正式地址访问';

/** The origin (scheme, host and port) of an address, or undefined for anything that is none. */
export function originOf(url: string | undefined): string | undefined {
  try {
    const origin = url ? new URL(url).origin : undefined;
    return origin && origin !== 'null' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** The host and port of an address (the scheme's own port left out), lower case. */
function hostOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).host : undefined;
  } catch {
    return undefined;
  }
}

/** The origin the request was sent to, as its scheme and Host name it. */
export function requestOrigin(req: FastifyRequest): string | undefined {
  return originOf(`${req.protocol}://${req.host}`);
}

/**
 * Whether a browser marks the request as sent from another site (Sec-Fetch-Site other than
 * same-origin, an Origin other than this server's) or, where only the page's own fetches are
 * expected, as a navigation (Sec-Fetch-Mode navigate: a link, a form, an address typed in). A request
 * the browser marks same-origin passes whatever its Origin says: a page with a strict referrer policy
 * posts its forms with "Origin: null". Requests that carry none of these headers pass: browsers always
 * send them, the phone app and scripts do not.
 */
export function isCrossSite(req: FastifyRequest, ctx: AppContext, options: { navigation: boolean }): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return true;
  const mode = req.headers['sec-fetch-mode'];
  if (!options.navigation && (mode === 'navigate' || mode === 'nested-navigate')) return true;
  if (site === 'same-origin') return false;
  const given = req.headers.origin;
  if (given === undefined) return false;
  // "null" (a sandboxed or privacy-minded context) and anything that is no address count as foreign
  const origin = originOf(given);
  if (origin === undefined) return true;
  // behind an HTTPS proxy the browser's origin is https even where the proxy's request to us is not
  const own = ctx.settings.behindHttps ? originOf(`https://${req.host}`) : undefined;
  return origin !== requestOrigin(req) && origin !== own && origin !== originOf(ctx.settings.publicUrl);
}

/**
 * Exam operations and the photo upload take only the app's own requests: a browser request from
 * another site, or a navigation to them, is refused before it reaches the operation. The registered
 * photo stays open to the page's images.
 */
export function registerCrossSiteRefusal(
  app: FastifyInstance,
  ctx: AppContext,
  routes: { operations: string; upload: string; exempt: string },
): void {
  app.addHook('onRequest', async (req, reply) => {
    // the route as matched, so that an address spelt with escapes is judged like the plain one
    const route = req.routeOptions.url ?? '';
    const isOperation = route.startsWith(`${routes.operations}/`) && route !== routes.exempt;
    if (!isOperation && route !== routes.upload) return;
    if (!isCrossSite(req, ctx, { navigation: false })) return;
    if (isOperation) return reply.code(403).send(refused(CROSS_SITE_MESSAGE));
    return reply.code(403).send({ code: 403, error: CROSS_SITE_MESSAGE });
  });
}

/**
 * Where the public address is set, the server answers only requests that name its host (and port):
 * links in replies are built from that address, and a request for any other name is refused.
 * Without it every Host is taken, so that a demo reached over a local network by its address works.
 */
export function registerHostCheck(app: FastifyInstance, ctx: AppContext): void {
  const publicHost = hostOf(ctx.settings.publicUrl);
  if (publicHost === undefined) return;
  app.addHook('onRequest', async (req, reply) => {
    if (hostOf(`http://${req.host}`) === publicHost) return;
    return reply.code(421).send(refused(WRONG_HOST_MESSAGE));
  });
}
