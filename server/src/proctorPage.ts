/*
 * Renders the proctor console's HTML as strings: the login page, the console with its tables of
 * help requests, examinees and face checks, and the question asked before a forced hand-in.
 * consolePage hands one ProctorState to the row builders and joins their tables into a single
 * document through page. Outcomes of actions travel as codes: noticeCode turns a message into the
 * code that goes into the redirect address, and consolePage turns that code back into a fixed
 * text. The forms post to the routes that carry the actions out, so field names and values here
 * must agree with what those routes read.
 */
import { escapeHtml as e } from './escapeHtml';
import { faceKeyOfUrl } from './FaceStore';
import { loginWaitsSection } from './loginWaits';
import type { ProctorExaminee, ProctorState } from './proctorView';

const HELP_TYPE_NAMES: Record<number, string> = { 1: '没有摄像头', 2: '登录人脸识别不成功', 3: '交卷识别不通过' };
const RESULT_NAMES: Record<number, string> = { 0: '待处理', 1: '不同意', 2: '忽略', 9: '同意' };

/** The console's fields as its actions name them in their refusals. */
const FIELDS: Record<string, string> = {
  resultType: 'resultType',
  descn: '备注',
  reason: '警告原因',
  minutes: '分钟数',
  form: '请求参数',
  kind: '等待范围',
  account: '账号',
  address: '地址',
};

/**
 * Every notice the console shows after one of its actions, by code: the page takes a code from its
 * address, never a text, so that a link cannot put words of its own into the console.
 */
export const NOTICES: Record<string, string> = {
  done: '完成',
  failed: '操作未完成，请刷新后重试',
  helped: '已处理求助',
  warned: '已发送违规警告',
  forced: '已强制交卷',
  extended: '已延长答题时间',
  loggedOut: '已退出',
  noExaminee: '考生不存在',
  badResult: '处理结果只能是同意、不同意或忽略',
  noHelp: '求助不存在',
  helpDecided: '该求助已处理',
  deployed: '考生已交卷',
  notEntered: '考生尚未进入考试',
  incomplete: '考试信息不完整，请联系监考老师',
  lifted: '已解除等待',
  badWaitKind: '等待范围无效',
  ...Object.fromEntries(
    Object.entries(FIELDS).flatMap(([code, label]) => [
      [`missing.${code}`, `缺少参数${label}`],
      [`bad.${code}`, `参数${label}格式错误`],
      [`long.${code}`, `参数${label}过长`],
      [`record.${code}`, `${label}格式错误`],
    ]),
  ),
};

/**
 * Looks a code up by the exact text, so a refusal's wording has to equal its entry in NOTICES
 * character for character: '参数分钟数格式错误' gives 'bad.minutes'. If two codes shared one text, the
 * later entry would win.
 */
const CODE_OF_NOTICE = new Map(Object.entries(NOTICES).map(([code, text]) => [text, code]));

/** The code of an action's outcome message; a message without a code of its own is told by the outcome. */
export function noticeCode(message: string, succeeded: boolean): string {
  // A refusal reworded without its NOTICES entry still redirects, but the proctor then sees only
  // the general text of 'failed'.
  return CODE_OF_NOTICE.get(message) ?? (succeeded ? 'done' : 'failed');
}

const STYLE = `body{font-family:sans-serif;margin:16px;color:#222}table{border-collapse:collapse;margin-bottom:24px}
th,td{border:1px solid #ccc;padding:4px 6px;font-size:14px;vertical-align:top}th{background:#eef3fa}
.on{color:#237a32}.off{color:#666}form{display:inline-block;margin:2px}input[type=text]{width:9em}
.late{color:#b00020}.msg{background:#fff6d8;border:1px solid #e8c860;padding:6px;margin-bottom:12px}img.face{width:64px;height:64px;object-fit:cover}
.photos{display:flex;gap:8px}figure{margin:0;text-align:center;font-size:12px}
.confirm{border:1px solid #b00020;padding:12px;max-width:32em}.confirm .go{color:#fff;background:#b00020;border:0;padding:6px 12px}`;

/**
 * Only the title is escaped here. The body goes in as it is, so a caller must pass each outside
 * value through e before building it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${e(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

export function loginPage(message = ''): string {
  return page(
    '监考登录',
    `<h1>监考控制台</h1>${message ? `<p class="msg">${e(message)}</p>` : ''}
<form method="post" action="/proctor/login"><label for="proctor-password">监考密码</label>
<input type="password" id="proctor-password" name="password" autocomplete="current-password" required autofocus>
<button type="submit">登录</button></form>`,
  );
}

function helpRows(state: ProctorState): string {
  if (state.helpEvents.length === 0) return '<p>暂无求助。</p>';
  const rows = state.helpEvents.map((h) => {
    const key = faceKeyOfUrl(h.faceImgUrl);
    // the registered photo beside the new one, so that the proctor can compare the two
    const registered = `<figure><img class="face" alt="${e(h.account)}的登记照片" src="/proctor/registered/${e(h.examineeUid)}"><figcaption>登记照片</figcaption></figure>`;
    // Without a key in the stored address only this figure is left out; the registered photo is
    // still shown.
    const taken = key
      ? `<figure><img class="face" alt="${e(h.account)}的求助照片" src="/proctor/photo/${e(key)}"><figcaption>求助照片</figcaption></figure>`
      : '';
    const photo = `<div class="photos">${registered}${taken}</div>`;
    // Only a request that is undecided (0) and not finished gets buttons. The clicked button sends
    // its own resultType together with the remark, and the values 9, 1 and 2 must stay the ones
    // the help action accepts.
    const decide =
      h.resultType === 0 && !h.finished
        ? `<form method="post" action="/proctor/help/${e(h.uid)}"><input type="text" name="descn" placeholder="备注" aria-label="备注" maxlength="200">
<button name="resultType" value="9">同意</button><button name="resultType" value="1">不同意</button>
<button name="resultType" value="2">忽略</button></form>`
        : '';
    // A type or result without a name falls back to its number, so a help type 4 would show as
    // "4".
    return `<tr><td>${e(h.eventTime)}</td><td>${e(h.account)}</td><td>${e(h.name)}</td><td>${e(HELP_TYPE_NAMES[h.helpType] ?? h.helpType)}</td>
<td>${photo}</td><td>${e(RESULT_NAMES[h.resultType] ?? h.resultType)}${h.finished ? '（已结束）' : ''}</td><td>${e(h.descn)}</td><td>${decide}</td></tr>`;
  });
  return `<table><tr><th>时间</th><th>账号</th><th>姓名</th><th>类型</th><th>照片</th><th>结果</th><th>备注</th><th>处理</th></tr>${rows.join('')}</table>`;
}

/**
 * An answer made of pictures alone stays visible as such: empty content with 2 images gives
 * "（空）（图片2张）".
 */
const shownAnswer = (content: string, imgCount = 0) =>
  `${content === '' ? '（空）' : e(content)}${imgCount > 0 ? `（图片${e(imgCount)}张）` : ''}`;

/** Beside a forced paper: the answers of a submission that came after it, for the proctor to decide on. */
function lateAnswerList(x: ProctorExaminee): string {
  if (x.lateAnswers.length === 0) return '';
  // The held answer is passed without an image count, so the default of 0 leaves the picture note
  // off that side.
  const items = x.lateAnswers.map(
    (a) =>
      `<li>试题${e(a.itemId)}：${shownAnswer(a.content, a.imgCount)}（计分答案：${shownAnswer(a.heldContent)}，收到于${e(a.receivedAt)}）</li>`,
  );
  return `<br><span class="late">强制交卷后收到的答案（未计分）：</span><ul class="lateAnswers">${items.join('')}</ul>`;
}

function examineeRows(state: ProctorState): string {
  const rows = state.examinees.map((x) => {
    // A paper already handed in gets no forms, as warn, extend and force would refuse it. The
    // limits of 200 characters and 1 to 600 minutes repeat those checked in the actions and must
    // change together with them. The force form uses GET because it only opens the confirmation
    // page.
    const actions = x.deployed
      ? ''
      : `<form method="post" action="/proctor/warn/${e(x.uid)}"><input type="text" name="descn" placeholder="警告原因" aria-label="${e(x.account)}的警告原因" maxlength="200" required><button>违规警告</button></form>
<form method="post" action="/proctor/extend/${e(x.uid)}"><input type="number" name="minutes" min="1" max="600" value="5" style="width:4em" aria-label="${e(x.account)}延长的分钟数"><button>延长(分钟)</button></form>
${x.entered ? `<form method="get" action="/proctor/force/${e(x.uid)}"><button>强制交卷</button></form>` : ''}`;
    // Whole minutes, then the rest in seconds: 125 gives "2分5秒". Null, for a paper handed in or a
    // missing scene, leaves the cell empty.
    const left = x.secondsLeft === null ? '' : `${Math.floor(x.secondsLeft / 60)}分${x.secondsLeft % 60}秒`;
    const late = x.lateDeployRefused ? `<br><span class="late">超时交卷被拒 ${e(x.lateDeployRefused)}</span>` : '';
    // Null means the leave limit did not end this paper; an empty list would still print the
    // label, without times.
    const leaves = x.leaveLimitDeploy
      ? `<br><span class="late">离开时间：${x.leaveLimitDeploy.map((time) => e(time)).join('，')}</span>`
      : '';
    // The score is held in tenths of a point: 85 shows as "8.5" and 0 as "0.0", while null leaves
    // the cell empty. The leave count appears only where the scene sets a maximum above 0.
    return `<tr><td>${e(x.account)}</td><td>${e(x.name)}</td><td>${e(x.sceneTitle)}</td><td>${e(x.where)}${late}${leaves}${lateAnswerList(x)}</td>
<td class="${x.online ? 'on' : 'off'}">${x.online ? '在线' : '离线'}</td><td>${e(x.lastSeen)}</td><td>${e(left)}</td>
<td>${x.maxLeaveCnt > 0 ? `${e(x.leaveCnt)}/${e(x.maxLeaveCnt)}` : ''}</td><td>${e(x.answered)}</td><td>${e(x.violations)}</td>
<td>${x.score === null ? '' : e((x.score / 10).toFixed(1))}</td><td>${actions}</td></tr>`;
  });
  return `<table><tr><th>账号</th><th>姓名</th><th>场次</th><th>状态</th><th>在线</th><th>最近联系</th><th>剩余时间</th>
<th>剩余离开次数</th><th>已答</th><th>警告</th><th>客观分</th><th>操作</th></tr>${rows.join('')}</table>`;
}

/**
 * Keyed by the text of a boolean or null, so faceRows can look up each of the three values of
 * serverMatched through String().
 */
const MATCH_NAMES = { true: '相符', false: '不符', null: '未比对' };

function faceRows(state: ProctorState): string {
  if (state.faceEvents.length === 0) return '<p>暂无人脸识别记录。</p>';
  const rows = state.faceEvents.map((f) => {
    const key = faceKeyOfUrl(f.facePicUrl);
    const photo = key ? `<img class="face" alt="照片" src="/proctor/photo/${e(key)}">` : '';
    // Marks a row where the client and the server disagree, such as a reported success the server
    // found not to match. A photo that was never compared (null) counts as no disagreement.
    const differs = f.serverMatched !== null && f.serverMatched !== f.reportedSuccess;
    return `<tr><td>${e(f.time)}</td><td>${e(f.account)}</td><td>${e(f.name)}</td><td>${f.isEnterTest ? '入场' : '交卷'}</td>
<td${differs ? ' class="late"' : ''}>${f.reportedSuccess ? '成功' : '失败'}</td><td>${MATCH_NAMES[String(f.serverMatched) as keyof typeof MATCH_NAMES]}</td><td>${photo}</td></tr>`;
  });
  return `<table><tr><th>时间</th><th>账号</th><th>姓名</th><th>环节</th><th>考生端报告</th><th>服务器比对</th><th>照片</th></tr>${rows.join('')}</table>`;
}

export function consolePage(state: ProctorState, noticeCode: string): string {
  // The code comes from the address, so only NOTICES' own keys count: a plain lookup of
  // "constructor" would find an inherited member instead of a text. An unknown code shows no
  // message.
  const message = Object.hasOwn(NOTICES, noticeCode) ? NOTICES[noticeCode] : '';
  return page(
    '监考控制台',
    `<h1>监考控制台</h1><form method="post" action="/proctor/logout"><button>退出</button></form> <a href="/proctor">刷新</a>
${message ? `<p class="msg">${e(message)}</p>` : ''}<h2>求助</h2>${helpRows(state)}<h2>考生</h2>${examineeRows(state)}<h2>人脸识别</h2>${faceRows(state)}
${loginWaitsSection(state.loginWaits)}`,
  );
}

type ForceTarget = { uid: string; account: string; name: string };

/** What "强制交卷" asks before it acts: the examinee named, the action's own form, and the way back. */
export function forceConfirmPage(target: ForceTarget | undefined): string {
  // Covers an examinee that was not found; the 404 status is set by the route.
  if (!target)
    return page('强制交卷', `<h1>强制交卷</h1><p class="msg">${e(NOTICES.noExaminee)}</p><a href="/proctor">返回</a>`);
  // The form posts to the same path this page was fetched from, so the HTTP method alone separates
  // asking from acting.
  return page(
    '确认强制交卷',
    `<h1>确认强制交卷</h1><div class="confirm">
<p>确定要强制${e(target.name)}（${e(target.account)}）交卷吗？交卷后考生不能再作答。</p>
<form method="post" action="/proctor/force/${e(target.uid)}"><button class="go">确认强制交卷</button></form>
<a href="/proctor">取消</a></div>`,
  );
}
