// axe-core scans for the browser journeys: a screen passes when axe finds nothing serious or critical.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  html: string;
  summary: string;
}

/**
 * Every finding of impact serious or critical on the page as it stands. The experimental rule that
 * compares a control's name with its visible text is switched on: speech users say what they see.
 */
export async function axeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const findings: AxeFinding[] = [];
  for (const v of results.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      findings.push({
        screen,
        rule: v.id,
        impact: v.impact,
        targets: node.target.map(String),
        html: node.html.slice(0, 160),
        summary: (node.failureSummary ?? '').split('\n').slice(0, 3).join(' ').slice(0, 300),
      });
    }
  }
  return findings;
}

/**
 * Waits (up to 3 s) until no toast is half faded in or out: a toast caught mid-animation blends its
 * colours with the page and reads as a contrast fault it does not have.
 */
async function toastsAtRest(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid^="toastText"]')).every((el) => {
          let opacity = 1;
          for (let node: Element | null = el; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          return opacity === 0 || opacity === 1;
        }),
      null,
      { timeout: 3000, polling: 50 },
    )
    .catch(() => undefined);
}

/** Fails with the findings listed when the current screen has a serious or critical one. */
export async function scanA11y(page: Page, screen: string): Promise<void> {
  await toastsAtRest(page);
  const findings = await axeFindings(page, screen);
  if (findings.length > 0) {
    const lines = findings.map((f) => `  [${f.impact}] ${f.rule} ${f.targets.join(' ')} ${f.html}: ${f.summary}`);
    throw new Error(`axe found ${findings.length} serious or critical problem(s) on ${screen}:\n${lines.join('\n')}`);
  }
}
