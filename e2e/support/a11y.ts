// Accessibility checks of the screen as it stands: the automated rule scan, the size of touch targets and text
// that a larger root font size must not cut.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { animationsAtRest } from './motion';

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/** The serious and critical WCAG A/AA rule violations on the whole document (hidden pages are skipped by the scan). */
export async function seriousViolations(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`.trim()),
    }));
}

export interface SmallTarget {
  screen: string;
  what: string;
  width: number;
  height: number;
}

/**
 * Interactive controls on screen smaller than 44x44 CSS px. Exceptions: links and buttons set in a sentence (their
 * line is the target, as the guideline allows), and the step buttons of the wheels, hidden helpers that take no touch.
 */
export async function smallTargets(page: Page, screen: string): Promise<SmallTarget[]> {
  const found = await page.evaluate(() => {
    const selector =
      'button, a[href], input[type=checkbox], input[type=radio], [role=button], [role=checkbox], [role=radio], [role=tab], [role=option], [role=switch]';
    const out: { what: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"], [inert], [hidden]')) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // A link or button inside a sentence: the sentence's line sets its height, which the guideline exempts.
      const parent = element.parentElement;
      if (
        parent &&
        Array.from(parent.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '')
      )
        continue;
      if (element.closest('[data-sr-only]')) continue;
      // A native box drawn inside a larger labelled control takes its taps through that control.
      if (element instanceof HTMLInputElement && element.closest('label, [role=checkbox], [role=radio]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (box.width + 0.5 < 44 || box.height + 0.5 < 44) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
        out.push({
          what: `${element.tagName.toLowerCase()}.${element.className || ''} "${name}"`,
          width: Math.round(box.width),
          height: Math.round(box.height),
        });
      }
    }
    return out;
  });
  return found.map((f) => ({ screen, ...f }));
}

/** Collects the findings of every screen of a walk, so that one failing screen does not hide the others. */
export class AccessibilityAudit {
  readonly violations: Finding[] = [];
  readonly targets: SmallTarget[] = [];
  readonly screens: string[] = [];

  constructor(readonly page: Page) {}

  /** Scans the screen as it stands, once the loading dialog is gone. */
  async check(screen: string): Promise<void> {
    await expect(this.page.getByRole('dialog', { name: /^(Please wait\.\.\.|请稍候\.\.\.)$/ })).toHaveCount(0);
    // The scan must see the colours at rest, not a frame of the page's slide-in.
    await animationsAtRest(this.page);
    this.screens.push(screen);
    this.violations.push(...(await seriousViolations(this.page, screen)));
    this.targets.push(...(await smallTargets(this.page, screen)));
  }

  expectClean(): void {
    expect(this.screens.length).toBeGreaterThan(0);
    const findings = { violations: this.violations, smallTargets: this.targets };
    expect(findings, JSON.stringify(findings, null, 1)).toEqual({ violations: [], smallTargets: [] });
  }
}

/** Texts cut by their box: wider content than box (without wrapping) or content hidden by an overflow clip. */
export async function clippedTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      if (element.closest('[aria-hidden="true"], [inert], [hidden]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const text = element.textContent?.trim() ?? '';
      if (text === '') continue;
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        const style = getComputedStyle(element);
        if (
          style.overflowX !== 'visible' ||
          style.overflowY !== 'visible' ||
          element.scrollWidth > element.clientWidth + 1
        ) {
          out.push(
            `${text.slice(0, 40)} (${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight})`,
          );
          continue;
        }
      }
      // Clipped by an ancestor that hides overflow.
      for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        // A scrolling box lets the subject reach what lies outside it; a hiding one cuts it off.
        const hides = [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
        const scrolls = [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll');
        if (hides && !scrolls) {
          const outer = parent.getBoundingClientRect();
          if (
            box.right > outer.right + 1 ||
            box.left < outer.left - 1 ||
            box.bottom > outer.bottom + 1 ||
            box.top < outer.top - 1
          ) {
            out.push(`${text.slice(0, 40)} (cut by ${parent.tagName.toLowerCase()}.${parent.className})`);
          }
        }
        break;
      }
    }
    return out;
  }, selector);
}
