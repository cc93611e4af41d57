import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * A colour contrast left as the screens set it: the element (its exact text, or its test id) and its
 * text and background colours as axe-core reports them. Any other colours on it still fail.
 */
export type ContrastException = { element: string; colours: string };

/**
 * The contrasts below the required ratio that the screens' fixed colours give; each names one
 * element and its colour pair, nothing wider.
 */
export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [];

const BLOCKING = new Set(['critical', 'serious']);
const CONTRAST_RULE = 'color-contrast';

type ContrastData = { fgColor?: string; bgColor?: string };

/**
 * Runs axe-core over the page as it stands (its frames too) and fails on every critical or serious
 * violation other than a listed contrast exception, naming the rule, the element and what is wrong.
 */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String);
      if (violation.id === CONTRAST_RULE && target.length === 1) {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const colours = `${data.fgColor} on ${data.bgColor}`;
        const names = await page.evaluate((selector) => {
          const element = document.querySelector(selector);
          return [element?.textContent?.trim() ?? '', element?.getAttribute('data-testid') ?? ''];
        }, target[0]);
        const listed = CONTRAST_EXCEPTIONS.some(
          (exception) => exception.colours === colours && names.includes(exception.element),
        );
        if (listed) continue;
        found.push(`${CONTRAST_RULE}: { element: '${names[1] || names[0]}', colours: '${colours}' }`);
        continue;
      }
      found.push(`${violation.id} (${violation.impact}) at ${target.join(' >> ')}: ${node.failureSummary ?? ''}`);
    }
  }
  assert.deepEqual(found, [], `accessibility violations on ${where}:\n${found.join('\n')}`);
}
