import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * Colour contrasts left as the screens set them: one colour pair (text on background, as axe-core
 * reports it) and the elements that show it, each by its exact text or by the test id of the element
 * or the nearest one around it ("card-cell-*": every cell of the answer card). Any other colours on
 * those elements, and these colours anywhere else, still fail.
 */
export type ContrastException = {
  /** "X on Y" for color-contrast; "X in Y" for link-in-text-block, a link's colour in the text around it */
  colours: string;
  elements: readonly string[];
};

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    colours: '#ffffff on #4a90e2',
    elements: [
      '答题页面',
      '一般',
      '较大',
      '登录使用',
      '登录',
      '信息正确,进入考试',
      '进入→',
      '距离考试开始还剩',
      'wait-clock',
      '点击拍照',
      '进入考试',
      '我知道了',
      '知道了',
      '继续考试',
      '返回登录',
      '再次提交',
      '离开考场',
      '确定',
    ],
  },
  {
    colours: '#4a90e2 on #ffffff',
    elements: [
      '上一题',
      '答题卡',
      '下一题',
      '取消',
      '游客模式',
      '《服务协议》',
      '《隐私政策》',
      '同意',
      '不同意',
      '待处理',
    ],
  },
  { colours: '#4a90e2 on #f4f7fb', elements: ['服务协议', '隐私政策'] },
  { colours: '#ffffff on #fd5739', elements: ['交卷', '进行求助'] },
  { colours: '#fd5739 on #ffffff', elements: ['violation-time', '您已经人脸识别失败3次', '未完成题'] },
  { colours: '#fe943e on #ffffff', elements: ['confirm-doubtful', '疑问题'] },
  { colours: '#fd5739 on #f4f7fb', elements: ['以上考试信息不正确，返回登录', 'score'] },
];

/** Whether one of the element's names (its text, its test id, the nearest test id around it) is listed. */
const listedName = (names: readonly string[], listed: string) =>
  listed.endsWith('*') ? names.slice(1).some((name) => name.startsWith(listed.slice(0, -1))) : names.includes(listed);

const BLOCKING = new Set(['critical', 'serious']);
const CONTRAST_RULES = new Set(['color-contrast', 'link-in-text-block']);

type ContrastData = { fgColor?: string; bgColor?: string; nodeColor?: string; parentColor?: string };

/** How long one run of axe-core may take before the check fails instead of waiting on. */
const ANALYZE_LIMIT_MS = 60000;

/** The axe-core results of the page, or a failure naming the place if the run does not finish. */
async function analyzeWithin(page: Page, where: string) {
  let timer: NodeJS.Timeout | undefined;
  const stalled = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`axe-core did not finish on ${where}`)), ANALYZE_LIMIT_MS);
  });
  try {
    return await Promise.race([new AxeBuilder({ page }).analyze(), stalled]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs axe-core over the page as it stands (its frames too), in the default look and again with the
 * system asking for more contrast, and fails on every critical or serious violation: in the default
 * look other than a listed contrast exception, in the high-contrast one any at all. The page goes
 * back to its context's look.
 */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  await checkLook(page, where, CONTRAST_EXCEPTIONS);
  await page.emulateMedia({ contrast: 'more' });
  try {
    await repainted(page);
    await checkLook(page, `${where} (high contrast)`, []);
  } finally {
    await page.emulateMedia({ contrast: null });
    await repainted(page);
  }
}

/** Until the page has drawn two frames since now, so that a change of the look has been drawn. */
const repainted = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );

/** One run of axe-core: its blocking violations but the given exceptions, by rule, element and fault. */
async function checkLook(page: Page, where: string, exceptions: readonly ContrastException[]): Promise<void> {
  const { violations } = await analyzeWithin(page, where);
  const found: string[] = [];
  for (const violation of violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String);
      if (CONTRAST_RULES.has(violation.id) && target.length === 1) {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const colours =
          violation.id === 'color-contrast'
            ? `${data.fgColor} on ${data.bgColor}`
            : `${data.nodeColor} in ${data.parentColor}`;
        const names = await page.evaluate((selector) => {
          const element = document.querySelector(selector);
          const around = element?.closest('[data-testid]');
          return [element?.textContent?.trim() ?? '', around?.getAttribute('data-testid') ?? ''];
        }, target[0]);
        const listed = exceptions.flatMap((exception) =>
          exception.colours === colours ? exception.elements.filter((element) => listedName(names, element)) : [],
        );
        if (process.env.AXE_COLLECT) for (const element of listed) console.log(`AXE USED ${colours} ${element}`);
        if (listed.length > 0) continue;
        found.push(`${violation.id}: '${names.join("' / '")}' shows ${colours}`);
        continue;
      }
      found.push(`${violation.id} (${violation.impact}) at ${target.join(' >> ')}: ${node.failureSummary ?? ''}`);
    }
  }
  if (process.env.AXE_COLLECT) {
    for (const line of found) console.log(`AXE ${where} | ${line}`);
    return;
  }
  assert.deepEqual(found, [], `accessibility violations on ${where}:\n${found.join('\n')}`);
}
