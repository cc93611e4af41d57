import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from './AppContext';
import { refused } from './envelope';

export const CROSS_SITE_MESSAGE = '拒绝来自其他网站的请求';

/**
 * Whether a browser marks the request as sent from another site (Sec-Fetch-Site other than
 * same-origin, an Origin of another host) or, where only the page's own fetches are expected, as a
 * navigation (Sec-Fetch-Mode navigate: a link, a form, an address typed in). Requests that carry none
 * of these headers pass: browsers always send them, the phone app and scripts do not.
 */
export function isCrossSite(req: FastifyRequest, ctx: AppContext, options: { navigation: boolean }): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return true;
  const mode = req.headers['sec-fetch-mode'];
  if (!options.navigation && (mode === 'navigate' || mode === 'nested-navigate')) return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  // "null" (a sandboxed or privacy-minded context) and anything that is no address count as foreign
  const host = hostOf(origin);
  return host === undefined || (host !== req.host && host !== hostOf(ctx.settings.publicUrl));
}

function hostOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).host : undefined;
  } catch {
    return undefined;
  }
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
