// What every screen of the accessibility walk is checked for: axe-core's WCAG rules, less
// the palette's own listed pairs, the screen rules axe does not cover, and tap areas.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Locator, type Page } from '@playwright/test';
import { animationsEnded } from './support';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa'];

/**
 * Colour pairs of the app's fixed palette that fall short of the contrast the rules ask
 * for (4.5:1 for small text, 3:1 for large). They are the design's own colours, kept as
 * they are; every other contrast failure fails the test. Text colour on background, as
 * axe reports them, with the ratio it measured.
 */
const PALETTE_PAIRS: Array<{ pair: string; ratio: number; what: string }> = [
  { pair: '#ffffff on #2f6bff', ratio: 4.49, what: 'white on primary: filled buttons' },
  { pair: '#6b7791 on #ffffff', ratio: 4.49, what: 'muted on white: second lines, labels' },
  { pair: '#6b7791 on #f2f5fa', ratio: 4.11, what: 'muted on the page grey: hints, notes' },
  { pair: '#2f6bff on #ffffff', ratio: 4.49, what: 'primary on white: selected tab, links' },
  { pair: '#2f6bff on #f2f5fa', ratio: 4.11, what: 'primary on the page grey: text buttons' },
  { pair: '#2f6bff on #e6eeff', ratio: 3.86, what: 'primary on light blue: chips, pills' },
  { pair: '#16905f on #f2f5fa', ratio: 3.7, what: 'green on the page grey: active party' },
  { pair: '#d03b45 on #f2f5fa', ratio: 4.37, what: 'red on the page grey: passive party' },
  { pair: '#d03b45 on #fde4e6', ratio: 3.96, what: 'red on its background: warrant badges' },
  { pair: '#d95d65 on #fde4e6', ratio: 3.05, what: 'red at 0.85 on its background' },
  { pair: '#de6e75 on #fde4e6', ratio: 2.64, what: 'red at 0.75 on its background' },
  { pair: '#d03b45 on #f8d0d3', ratio: 3.4, what: 'red on its background over red at 0.08' },
  { pair: '#a86a00 on #fff0cf', ratio: 3.93, what: 'amber on its background: alert badges' },
  { pair: '#b98529 on #fff0cf', ratio: 2.88, what: 'amber at 0.85 on its background' },
  { pair: '#16905f on #ffffff', ratio: 4.04, what: 'green on white: password rules met' },
  { pair: '#16905f on #dff5ea', ratio: 3.54, what: 'green on its background: approved badge' },
  { pair: '#ffffff on #a86a00', ratio: 4.44, what: 'white on amber: warning toast title' },
  { pair: '#f2e9d9 on #a86a00', ratio: 3.68, what: 'white at 0.9 on amber: its message' },
  { pair: '#ffffff on #0e9f8e', ratio: 3.29, what: 'white initials on the teal avatar tile' },
  { pair: '#16905f on #132e42', ratio: 3.46, what: 'green over navy: status step done' },
  { pair: '#157356 on #132e42', ratio: 2.41, what: 'green at 0.7 over navy: its subtitle' },
  { pair: '#d03b45 on #22253f', ratio: 3.12, what: 'red over navy: status step refused' },
  { pair: '#767888 on #22253f', ratio: 3.42, what: 'muted over red-tinted navy: its subtitle' },
  { pair: '#747d8e on #1f2e49', ratio: 3.27, what: 'muted over navy: steps still to come' },
];

interface Violation {
  id: string;
  help: string;
  nodes: Array<{
    target: string[];
    any: Array<{
      id: string;
      data?: { fgColor?: string; bgColor?: string; contrastRatio?: number };
    }>;
  }>;
}

/** The violations axe finds on the screen as it stands, less the palette's listed pairs. */
async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  const violations = (await page.evaluate(
    `axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(TAGS)} }, resultTypes: ['violations'] }).then((r) => r.violations)`,
  )) as Violation[];
  const found: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      const contrast = node.any.find((check) => check.id === 'color-contrast')?.data;
      if (violation.id === 'color-contrast' && contrast) {
        const pair = `${contrast.fgColor} on ${contrast.bgColor}`;
        const listed = PALETTE_PAIRS.find((p) => p.pair === pair);
        // A listed pair passes only at its listed ratio: a darker page behind it does not.
        if (listed && Math.abs(listed.ratio - (contrast.contrastRatio ?? 0)) < 0.01) continue;
        found.push(
          `color-contrast ${pair} (${contrast.contrastRatio}:1) at ${node.target.join(' ')}`,
        );
        continue;
      }
      found.push(`${violation.id}: ${violation.help} at ${node.target.join(' ')}`);
    }
  }
  return found;
}

/**
 * What the screen rules ask beyond axe's tags: one main landmark, one title heading in
 * it, and no skipped heading level — in the screen, or in the sheet or dialog on top.
 */
async function structure(page: Page): Promise<string[]> {
  return (await page.evaluate(`(() => {
    const problems = [];
    const shown = (el) => el.checkVisibility({ visibilityProperty: true }) && !el.closest('[aria-hidden="true"], [inert]');
    const levels = (root) => [...root.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter(shown)
      .map((h) => Number(h.getAttribute('aria-level') || h.tagName.slice(1)));
    const skips = (list, first) => {
      let previous = first - 1;
      for (const level of list) {
        if (level > previous + 1) return true;
        previous = level;
      }
      return false;
    };
    const dialog = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog')].filter(shown).pop();
    if (dialog) {
      const inDialog = levels(dialog);
      if (skips(inDialog, 2)) problems.push('the dialog skips a heading level: ' + inDialog.join(' '));
      return problems;
    }
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(shown);
    if (mains.length !== 1) return ['main landmarks: ' + mains.length];
    const inMain = levels(mains[0]);
    if (inMain.filter((l) => l === 1).length !== 1) problems.push('h1 headings: ' + inMain.join(' '));
    if (skips(inMain, 1)) problems.push('the screen skips a heading level: ' + inMain.join(' '));
    return problems;
  })()`)) as string[];
}

/** Every check of a screen or sheet, named after it so a failure says where it was. */
export async function audit(page: Page, screen: string) {
  // Entrance animations over, so colours are measured as they finally stand.
  await animationsEnded(page);
  // Soft: one run lists what every screen of the walk still has.
  expect.soft([...(await structure(page)), ...(await axeViolations(page))], screen).toEqual([]);
}

/** Points near the corners of a 44 × 44 square around the control's centre all reach it. */
export async function expectTapArea(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const handle = await control.elementHandle();
  const reached = await page.evaluate(
    ([target, cx, cy]) =>
      [-21, 21].flatMap((dx) =>
        [-21, 21].map((dy) => {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          return hit !== null && (hit === target || target.contains(hit));
        }),
      ),
    [handle, x, y] as const,
  );
  expect(reached, `tap area of ${String(control)}`).toEqual([true, true, true, true]);
}

export interface Visit {
  screen: string;
  /** Goes there from where the previous visit left the app. */
  go: (page: Page) => Promise<void>;
}

export async function walk(page: Page, visits: Visit[]) {
  for (const visit of visits) {
    await visit.go(page);
    await audit(page, visit.screen);
  }
}

/** How a text is drawn: on how many lines, and whether part of it is cut off. */
export function textLayout(text: Locator): Promise<{ lines: number; cut: boolean }> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
    return { lines, cut: el.scrollWidth > el.clientWidth };
  });
}
