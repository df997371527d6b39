import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/** Impacts that fail a journey; "minor" and "moderate" findings are left to review. */
const FAILING_IMPACTS: readonly string[] = ['serious', 'critical'];

/**
 * Rules reported but never failed. The theme's fixed colours are a product decision
 * (see docs/accessibility.md), so their contrast is tracked there rather than here.
 */
const REPORTED_RULES: readonly string[] = ['color-contrast'];

interface A11yFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/** Each violation with its rule, impact, help text and the selectors of the elements it found. */
function findingsOf(violations: readonly AxeViolation[]): A11yFinding[] {
  return violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.map(String).join(' >> ')),
  }));
}

/** The findings that fail a check: serious or critical, and not on the reported-only list. */
function failingFindings(findings: readonly A11yFinding[]): A11yFinding[] {
  return findings.filter(
    (finding) => FAILING_IMPACTS.includes(finding.impact) && !REPORTED_RULES.includes(finding.rule),
  );
}

function describeFindings(findings: readonly A11yFinding[]): string {
  return findings
    .map(
      (finding) =>
        `[${finding.impact}] ${finding.rule}: ${finding.help}\n` +
        finding.targets.map((target) => `    at ${target}`).join('\n'),
    )
    .join('\n');
}

/** How wide the page is against the window: a wider page pans sideways and centres dialogs off-screen. */
async function pageWidth(page: Page): Promise<{ page: number; window: number }> {
  const window = page.viewportSize()?.width ?? 0;
  // On a phone the layout viewport grows to fit a too-wide page, so `innerWidth` is no measure.
  return { page: await page.evaluate(() => document.documentElement.scrollWidth), window };
}

/** Fails when the page is wider than the window. */
export async function expectNoWiderThanWindow(page: Page, name: string): Promise<void> {
  const { page: width, window } = await pageWidth(page);
  expect(width, `${name}: the page is ${width} px wide in a ${window} px window`).toBeLessThanOrEqual(window);
}

/**
 * Runs axe-core on what the page shows now and fails on serious or critical violations,
 * naming each with its rule, targets and help; it also fails when the page is wider than the
 * window. Contrast findings and the milder impacts are attached to the test's report under `name`.
 */
export async function checkA11y(page: Page, name: string): Promise<void> {
  // Let a dialog's fade or a drawer's slide settle: axe reads colours as drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 350))));
  const results = await new AxeBuilder({ page }).analyze();
  const findings = findingsOf(results.violations);
  const failing = failingFindings(findings);
  const reported = findings.filter((finding) => !failing.includes(finding));
  if (reported.length > 0) {
    const info = test.info();
    info.annotations.push({
      type: 'a11y',
      description: `${name}: ${reported.map((finding) => finding.rule).join(', ')}`,
    });
    await info.attach(`a11y ${name}`, {
      body: describeFindings(reported),
      contentType: 'text/plain',
    });
  }
  expect(failing, `accessibility of ${name}:\n${describeFindings(failing)}`).toEqual([]);
  await expectNoWiderThanWindow(page, name);
}

interface FocusStop {
  name: string;
  /** On screen and not covered by anything else where it sits. */
  seen: boolean;
  /** Clipped areas that focusing it scrolled sideways (a hidden panel pulled into view). */
  panned: string[];
}

/**
 * Waits for the page's animations that end (a card growing in as focus scrolls to it) to end, so a
 * stop is judged where it comes to rest, as the user sees it; endless ones (a moving line) are not
 * waited for.
 */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** More stops than any screen has: the walk ends when focus comes round again. */
const MAX_STOPS = 60;

/**
 * Walks the page with the Tab key and fails on any stop the user cannot see: a control of a
 * screen or tab beneath the current one, of the closed side menu, or one that only comes into
 * view by panning a clipped area. Leaves nothing focused.
 */
export async function checkFocusOrder(page: Page, name: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: FocusStop[] = [];
  for (let i = 0; i < MAX_STOPS; i += 1) {
    await page.keyboard.press('Tab');
    await settleAnimations(page);
    const stop = await page.evaluate((index): FocusStop | null => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body || element.dataset.focusStop !== undefined) return null;
      element.dataset.focusStop = String(index);
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const inWindow =
        box.width > 0 && box.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      const onTop = inWindow ? document.elementFromPoint(x, y) : null;
      const panned = Array.from(document.querySelectorAll<HTMLElement>('*'))
        .filter((area) => area.scrollLeft !== 0 && getComputedStyle(area).overflowX === 'hidden')
        .map((area) => area.dataset.testid ?? area.className);
      return {
        name: element.dataset.testid ?? element.getAttribute('aria-label') ?? element.tagName.toLowerCase(),
        seen: onTop !== null && (onTop === element || element.contains(onTop)),
        panned,
      };
    }, i);
    if (stop === null) break;
    stops.push(stop);
  }
  await page.evaluate(() => {
    document.querySelectorAll<HTMLElement>('[data-focus-stop]').forEach((element) => {
      delete element.dataset.focusStop;
    });
    (document.activeElement as HTMLElement | null)?.blur();
  });
  const unseen = stops.filter((stop) => !stop.seen || stop.panned.length > 0);
  expect(
    unseen.map((stop) =>
      stop.panned.length > 0 ? `${stop.name} (panned ${stop.panned.join(', ')})` : stop.name,
    ),
    `${name}: Tab reaches controls that are not on screen; the order was ${stops.map((stop) => stop.name).join(', ')}`,
  ).toEqual([]);
}

/** Pictures of the screens looked at go here when the variable names a folder. */
const SHOTS = process.env.E2E_SHOTS;

/** Checks the screen as `checkA11y` does, and keeps a picture of it when asked to. */
export async function look(page: Page, name: string): Promise<void> {
  await checkA11y(page, name);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name.replace(/\W+/g, '-')}.png` });
}
