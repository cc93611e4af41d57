/** A reply as the tests look at it. */
export type HttpReply = { status: number; headers: Headers; text: string; body: any };

/**
 * form wins over json and json over raw when several are given. A json of null still counts as
 * given and goes out as the text null; undefined means absent.
 */
type RequestOptions = {
  form?: Record<string, string | number>;
  json?: unknown;
  raw?: string | FormData;
  headers?: Record<string, string>;
  /**
   * Only an explicit false leaves the path unmarked.
   */
  mark?: boolean;
};

/** An HTTP client with its own cookie jar, sending requests the way the app does (rand and from marks). */
export class HttpSession {
  readonly cookies = new Map<string, string>();
  /**
   * Replaced by every request, so read it before sending the next one.
   */
  lastSetCookie: string[] = [];

  constructor(readonly base: string) {}

  static mark(path: string): string {
    return `${path}${path.includes('?') ? '&' : '?'}rand=${Date.now()}&from=app`;
  }

  async request(method: string, path: string, options: RequestOptions = {}): Promise<HttpReply> {
    // Caller headers may replace Accept, but form and json set their own Content-Type afterwards.
    // With raw the caller names the type, and a FormData body gets its boundary from fetch.
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    let body: string | FormData | undefined;
    if (options.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
      body = new URLSearchParams(Object.entries(options.form).map(([k, v]) => [k, String(v)])).toString();
    } else if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else if (options.raw !== undefined) {
      body = options.raw;
    }
    if (this.cookies.size > 0) {
      headers.Cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    const url = this.base + (options.mark === false ? path : HttpSession.mark(path));
    // Followed redirects would hide the 3xx status and its Set-Cookie lines from the jar.
    const res = await fetch(url, { method, headers, body, redirect: 'manual' });
    this.lastSetCookie = res.headers.getSetCookie();
    for (const line of this.lastSetCookie) {
      const [pair] = line.split(';');
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      // An empty value, a zero max-age or the epoch date is how a server removes a cookie: "sid=;
      // Path=/" drops sid from the jar.
      if (value === '' || /max-age=0|expires=thu, 01 jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    // A body can be read only once, so the JSON is parsed from this text; a page that is not JSON
    // gives an undefined body.
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: res.status, headers: res.headers, text, body: parsed };
  }

  get(path: string, options?: RequestOptions): Promise<HttpReply> {
    return this.request('GET', path, options);
  }

  postForm(path: string, form: Record<string, string | number>): Promise<HttpReply> {
    return this.request('POST', path, { form });
  }

  postJson(path: string, json: unknown): Promise<HttpReply> {
    return this.request('POST', path, { json });
  }
}
