/*
 * Renders the current login waits as an HTML table and handles the form post that a row sends
 * back. A row's hidden fields carry the kind, account and address that liftWait reads again,
 * checks and passes to the limits, so the field names on both sides must stay the same.
 */
import { ok, Refusal, type Envelope } from './envelope';
import { escapeHtml as e } from './escapeHtml';
import type { LoginLimits, LoginWait, WaitKind } from './LoginLimits';
import { readText } from './readInput';

const KIND_NAMES: Record<WaitKind, string> = {
  pair: '账号+地址',
  account: '账号',
  address: '地址',
  spread: '地址（新账号）',
};

/** The console's list of current login waits, each with a form that lifts it. */
export function loginWaitsSection(waits: LoginWait[]): string {
  if (waits.length === 0) return '<h2>登录等待</h2><p>暂无登录等待。</p>';
  // The remaining time is rounded up to whole minutes and shown as at least 1: 61,000 ms gives 2,
  // and 0 ms gives 1.
  const rows = waits.map(
    (w) => `<tr><td>${e(KIND_NAMES[w.kind])}</td><td>${e(w.account)}</td><td>${e(w.address)}</td>
<td>${e(Math.max(1, Math.ceil(w.waitMs / 60_000)))}分钟</td><td><form method="post" action="/proctor/lift">
<input type="hidden" name="kind" value="${e(w.kind)}"><input type="hidden" name="account" value="${e(w.account)}">
<input type="hidden" name="address" value="${e(w.address)}"><button>解除等待</button></form></td></tr>`,
  );
  return `<h2>登录等待</h2><table><tr><th>范围</th><th>账号</th><th>地址</th><th>剩余</th><th>操作</th></tr>${rows.join('')}</table>`;
}

/** The proctor lifts one wait named by the list's form. */
export function liftWait(limits: LoginLimits, body: Record<string, unknown>, now: number): Envelope {
  const kind = readText(body.kind, '等待范围', { max: 16, required: true });
  // The cast to WaitKind below rests on this check. Own keys only, so an inherited name such as
  // "toString" is refused too.
  if (!Object.hasOwn(KIND_NAMES, kind)) throw new Refusal('等待范围无效');
  const account = readText(body.account, '账号', { max: 64 });
  const address = readText(body.address, '地址', { max: 64 });
  limits.lift(kind as WaitKind, account, address, now);
  return ok(null, '已解除等待');
}
