import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { CONTRAST_EXCEPTIONS } from './a11yExceptions';

export const APP_NAME = 'Tamberly';

interface Finding {
  rule: string;
  help: string;
  targets: string[];
}

type AxeNode = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/** Whether a contrast finding is on an element whose colours the design fixes, with that very colour. */
async function excepted(page: Page, node: AxeNode): Promise<boolean> {
  const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
  const colours = [data.fgColor, data.bgColor].map((c) => c?.toLowerCase());
  const target = node.target.at(-1);
  if (typeof target !== 'string') return false;
  const candidates = CONTRAST_EXCEPTIONS.filter((e) => colours.includes(e.colour));
  if (candidates.length === 0) return false;
  const matches = await page.evaluate(
    ([selector, list]) => {
      const el = document.querySelector(selector);
      return list.some((s) => el?.closest(s) != null);
    },
    [target, candidates.map((e) => e.selector)] as const,
  );
  return matches;
}

/**
 * Audits what is on screen: the document title, then every critical or serious axe finding, less the contrast
 * findings the exception list accepts.
 */
export async function expectAccessible(page: Page, title: string): Promise<void> {
  await expect(page).toHaveTitle(title.trim() === '' ? APP_NAME : title.trim());
  // Toasts and dialogs fade in and out: audit the screen once they have gone.
  await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const kept: AxeNode[] = [];
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && (await excepted(page, node))) continue;
      kept.push(node);
    }
    if (kept.length > 0) {
      findings.push({
        rule: violation.id,
        help: violation.help,
        targets: kept.map((n) => `${n.target.join(' ')} ${JSON.stringify(n.any[0]?.data ?? null)}`),
      });
    }
  }
  expect.soft(findings, `accessibility findings on "${title}"`).toEqual([]);
}
