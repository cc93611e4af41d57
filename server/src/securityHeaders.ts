import type { FastifyInstance } from 'fastify';

import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { ServerSettings } from './settings';

/**
 * The policy of the app page, which every reply of this server carries unless its route names its
 * own: the web build's scripts from this server only; inline styles (react-native-web writes its
 * styles into the page); pictures from this server, the file server, data: and blob: addresses
 * (the camera's photos); fetches to this server, to the file server (the app fetches a paper's
 * pictures once it is loaded, so that it can be sat offline) and of data: addresses (the app reads
 * the camera's photo that way to upload it); fonts from this server; no framed addresses (the item
 * texts and documents are srcdoc frames, which no frame-src governs and which keep this policy), no
 * plugins, no forms, no framing of the page.
 */
function appPolicy(settings: Pick<ServerSettings, 'fileServerUrl'>): Record<string, string[]> {
  return {
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...(settings.fileServerUrl ? [settings.fileServerUrl] : [])],
    'font-src': ["'self'"],
    'connect-src': ["'self'", 'data:', ...(settings.fileServerUrl ? [settings.fileServerUrl] : [])],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}

/** The proctor console's pages: their own inline style sheet, photos and forms to this server only. */
export const PROCTOR_POLICY = policyText({
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ["'self'"],
  'form-action': ["'self'"],
  'base-uri': ["'none'"],
  'frame-ancestors': ["'none'"],
});

function policyText(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The security headers of every reply: the content policy, no framing, no type sniffing, no
 * referrer, windows and resources kept to this origin, and Strict-Transport-Security only where the
 * server is told it is reached over HTTPS.
 */
export function securityHeaders(
  settings: Pick<ServerSettings, 'fileServerUrl' | 'behindHttps'>,
): Record<string, string> {
  return {
    'Content-Security-Policy': policyText(appPolicy(settings)),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Resource-Policy': 'same-origin',
    ...(settings.behindHttps ? { 'Strict-Transport-Security': 'max-age=15552000' } : {}),
  };
}

/**
 * Puts the security headers on every reply; a route with a page of its own (the proctor console)
 * replaces the content policy. The header values are worked out once: a plugin that builds them
 * anew for each request doubled the server's work per poll.
 */
export function registerSecurityHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });
}

const CLOSE_GRACE_MS = 1000;

/**
 * Answers a request that Node's HTTP parser refused before fastify saw it (headers too large, a
 * malformed request, a request that took too long) with the same security headers as every other
 * reply, then closes the connection. A connection the client reset has nobody left to answer.
 */
export function clientErrorReply(headers: Record<string, string>) {
  return (error: Error & { code?: string }, socket: Duplex): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    const body = JSON.stringify({ status: 0, message: status === 431 ? '请求头过大' : '请求格式错误', data: null });
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    ];
    // closed a moment after the reply is written (time for the client to read it before any reset),
    // not when the client closes its side: one that never does would hold the connection for ever
    const close = () => setTimeout(() => socket.destroy(), CLOSE_GRACE_MS).unref();
    if (socket.writable) socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`, close);
    else socket.destroy();
  };
}
