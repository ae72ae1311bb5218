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
 * Controls that show only a picture and have no Chinese name for it, and pictures that are neither named nor hidden
 * from screen readers. Axe names only buttons and links with an address; this looks at every control.
 */
async function pictureFindings(page: Page): Promise<Finding[]> {
  const found = await page.evaluate(() => {
    const CONTROLS =
      'button, a, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"]';
    const describe = (el: Element): string =>
      el.tagName.toLowerCase() + [...el.classList].map((c) => `.${c}`).join('');
    const hidden = (el: Element): boolean => el.closest('[aria-hidden="true"]') !== null;
    const shown = (el: Element): boolean => !hidden(el) && el.checkVisibility({ visibilityProperty: true });
    /** The text a sighted user reads on the control, pictures left out. */
    const visibleText = (el: Element): string =>
      [...el.childNodes]
        .map((n) => {
          if (n.nodeType === Node.TEXT_NODE) return n.textContent ?? '';
          return n instanceof Element && !hidden(n) ? visibleText(n) : '';
        })
        .join('');
    const label = (el: Element): string => {
      const ids = el.getAttribute('aria-labelledby')?.split(/\s+/) ?? [];
      const by = ids.map((id) => document.getElementById(id)?.textContent ?? '').join('');
      const pictures = [...el.querySelectorAll('img[alt]')].map((img) => img.getAttribute('alt')).join('');
      return [el.getAttribute('aria-label'), by, el.getAttribute('title'), pictures].join('');
    };
    const nameless = [...document.querySelectorAll(CONTROLS)]
      .filter((el) => shown(el) && !/[\p{L}\p{N}]/u.test(visibleText(el)))
      .filter((el) => !/\p{Script=Han}/u.test(label(el)))
      .map(describe);
    const unmarked = [
      ...document.querySelectorAll('img:not([alt]), svg:not([aria-hidden="true"]):not([role="img"])'),
    ]
      .filter((el) => shown(el) && el.closest('svg') === el.parentElement?.closest('svg'))
      .map(describe);
    return { nameless, unmarked };
  });
  const findings: Finding[] = [];
  if (found.nameless.length > 0) {
    findings.push({
      rule: 'picture-control-name',
      help: 'a picture-only control needs a Chinese name',
      targets: found.nameless,
    });
  }
  if (found.unmarked.length > 0) {
    findings.push({
      rule: 'picture-hidden',
      help: 'a picture needs alt text, or alt="" / aria-hidden when it only decorates',
      targets: found.unmarked,
    });
  }
  return findings;
}

export interface AuditOptions {
  /** Audit with a toast or dialog on screen rather than waiting for it to go. */
  overlay?: boolean;
}

/**
 * Audits what is on screen: the document title, the pictures and picture-only controls, then every critical or
 * serious axe finding, less the contrast findings the exception list accepts.
 */
export async function expectAccessible(page: Page, title: string, options: AuditOptions = {}): Promise<void> {
  await expect(page).toHaveTitle(title.trim() === '' ? APP_NAME : title.trim());
  const overlays = page.locator('.van-toast:visible, .van-dialog:visible');
  // Toasts and dialogs fade in and out: audit either once they have gone or once one has fully come in.
  if (options.overlay === true) {
    await expect(overlays.first()).toBeVisible();
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState === 'finished' || a.effect?.getComputedTiming().endTime === Infinity),
    );
  } else {
    await expect(overlays).toHaveCount(0);
  }
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = await pictureFindings(page);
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
