import type { FastifyRequest } from 'fastify';

import { SESSION_COOKIE, type AppContext } from './AppContext';
import { notInSession, refused } from './envelope';
import { EXAMINEE_IMG_ROUTE, TS } from './examRoutes';
import type { Caller, LoginRefusal } from './overloadGuard';
import { PROCTOR_COOKIE } from './proctorRoutes';
import type { ProctorSessions } from './ProctorSessions';

const LOGIN_ROUTE = `${TS}/getExaminees/:account/:checkCode`;
const SUBMISSION_ROUTE = `${TS}/deployPaper/:sceneUid`;
/** The console's addresses open without a proctor login: the login page, its form, the confirmation's way back. */
const OPEN_CONSOLE = new Set(['GET /proctor', 'POST /proctor/login', 'GET /proctor/force/:uid']);

/**
 * Tells the overload guard who sends a request, from its route and its login cookie alone, and
 * what a caller without the login a route needs is answered (the same as the route would answer,
 * without reading the body).
 */
export function requestCallers(ctx: AppContext, proctorSessions: ProctorSessions) {
  return {
    callerOf(req: FastifyRequest): Caller {
      const route = req.routeOptions.url ?? '';
      if (route === '/proctor' || route.startsWith('/proctor/')) {
        return proctorSessions.isLive(req.cookies[PROCTOR_COOKIE], ctx.now()) ? 'proctor' : 'console';
      }
      if (!ctx.sessions.get(req.cookies[SESSION_COOKIE], ctx.now())) return 'anonymous';
      return route === SUBMISSION_ROUTE ? 'submission' : 'examinee';
    },
    loginRefusal(req: FastifyRequest, caller: Caller): LoginRefusal | undefined {
      const route = req.routeOptions.url ?? '';
      if (caller === 'console') {
        return OPEN_CONSOLE.has(`${req.method} ${route}`) ? undefined : { code: 401, body: refused('监考未登录') };
      }
      if (caller === 'anonymous' && route.startsWith(`${TS}/`) && route !== LOGIN_ROUTE) {
        // the operations answer status -1 in an envelope; the photo, an address of images, answers 401
        return { code: route === EXAMINEE_IMG_ROUTE ? 401 : 200, body: notInSession() };
      }
      return undefined;
    },
  };
}
