/*
 * Drives the proctor console's HTTP interface through a single cookie-keeping session. The first
 * action to find the cookie jar empty logs in, and later ones reuse the cookie. Actions that
 * change something go through one checked POST that throws on refusal, while reads fetch the state
 * or the page directly.
 */
import { HttpSession, type HttpReply } from './HttpSession';
import type { ProctorState } from './proctorView';

/** The proctor console's actions over HTTP, for tests and scripted demos. */
export class ProctorClient {
  private readonly http: HttpSession;

  constructor(
    base: string,
    private readonly password: string,
  ) {
    this.http = new HttpSession(base);
  }

  /**
   * A non-empty jar counts as logged in, so a login the server has ended is not renewed here; the
   * refusal surfaces as the error below.
   */
  private async post(path: string, form: Record<string, string | number> = {}): Promise<HttpReply> {
    if (!this.http.cookies.size) await this.login();
    const reply = await this.http.request('POST', path, { form, mark: false });
    // A refusal can arrive with HTTP 200 and a body status other than 1, so both are checked.
    if (reply.status !== 200 || reply.body?.status !== 1) {
      throw new Error(`proctor ${path}: ${reply.status} ${reply.body?.message ?? reply.text}`);
    }
    return reply;
  }

  /**
   * Keeps nothing itself: the session's jar picks up the cookie from the reply.
   */
  async login(): Promise<void> {
    const reply = await this.http.request('POST', '/proctor/login', { form: { password: this.password }, mark: false });
    if (reply.status !== 200) throw new Error(`proctor login failed: ${reply.status}`);
  }

  async state(): Promise<ProctorState> {
    if (!this.http.cookies.size) await this.login();
    const reply = await this.http.request('GET', '/proctor/api/state', { mark: false });
    return reply.body.data as ProctorState;
  }

  /** The console page as the proctor's browser gets it. */
  async page(): Promise<string> {
    if (!this.http.cookies.size) await this.login();
    return (await this.http.request('GET', '/proctor', { mark: false, headers: { Accept: 'text/html' } })).text;
  }

  /** The newest help event of an examinee, if any. */
  async helpEventOf(examineeUid: string) {
    // Takes the first match in the order the state lists the events, or undefined when there is
    // none.
    return (await this.state()).helpEvents.find((event) => event.examineeUid === examineeUid);
  }

  /** resultType: 9 agree, 1 refuse, 2 ignore. */
  async decideHelp(helpEventUid: string, resultType: 1 | 2 | 9, descn = ''): Promise<void> {
    // Encoding keeps a uid containing a slash or question mark within its one path segment.
    await this.post(`/proctor/help/${encodeURIComponent(helpEventUid)}`, { resultType, descn });
  }

  async warn(examineeUid: string, descn: string): Promise<void> {
    await this.post(`/proctor/warn/${encodeURIComponent(examineeUid)}`, { descn });
  }

  async forceDeploy(examineeUid: string): Promise<void> {
    await this.post(`/proctor/force/${encodeURIComponent(examineeUid)}`);
  }

  /** Lifts a login wait with the fields of its form in the console. */
  async liftWait(fields: Record<string, string>): Promise<void> {
    await this.post('/proctor/lift', fields);
  }

  async extend(examineeUid: string, minutes: number): Promise<void> {
    await this.post(`/proctor/extend/${encodeURIComponent(examineeUid)}`, { minutes });
  }
}
