// The accessibility check of every road: axe runs over each page and overlay a road shows, once per kind in each
// worker (it takes a while), and the test fails on any critical or serious finding, except a contrast finding on
// one of the colours the app's designs give.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/**
 * The designs' own colours, as the app draws them (lowercase): a text in one of them, or on one of them, keeps the
 * contrast its design gave it. Each is given by value or named by the page's design.
 */
const DESIGN_COLOURS: readonly string[] = [
  '#00cdb1', // the accent (white text on its buttons, the counters, the setting values)
  '#00bd88', // the green of the pills, chips, picker choices and guide buttons, on its light green grounds
  '#96999d', // the root tab bar's labels of the tabs not shown
  '#b5b8bc', // "light grey": the home page's language tab not shown, the study list's times
  '#bbbbbb', // "light grey": the mine page's version line
  '#bdbdbd', // the folder name of a folder that cannot be chosen
  '#a6a9ad', // "the grey hint" of the search bars
  '#999999', // "grey": hints, notes, the cancel texts and the picture tile's label
  '#888888', // "grey": the notebook rows' contents, the setting chips not chosen, the voice notes
  '#aaaaaa', // "grey captions" under the guide pictures
  '#787878', // the audio course's transcript: #333333 at 66 %
  '#2e7cf6', // "blue": the home page's textbook label
  '#2f80ed', // "the link colour": the agreement links
  '#4a9bff', // "the link colour (blue)": "点击查看" of the record hint
  '#fda74f', // the orange of the record detail's hint banner
  '#ff8a00', // "orange": the notebook's tip strip and "需复习"
  '#ff4d4f', // "red": delete actions
  '#ff5a5a', // "a red rounded button": "退出登录"
];

/**
 * Texts over a translucent ground that axe cannot see, so that it reads the page beneath as their background: the
 * home guide's veil (a shadow around its cut-out) and the record hint's box (black at 40 %).
 */
const UNSEEN_GROUNDS = ['.hf-home-guide-sentence', '.hf-play-record-hint'];

/** One finding, as the test reports it. */
export interface Finding {
  rule: string;
  impact: string;
  where: string;
  help: string;
  targets: string[];
}

// A worker runs many tests: each page and overlay is checked the first time a road there shows it, and each finding
// is reported once.
const checked = new Set<string>();
const reported = new Set<string>();

const SETTLED_PAGE = '[data-testid="page"][data-phase="shown"][data-visible="true"]';

function contrastExcused(node: NodeResult): boolean {
  if (UNSEEN_GROUNDS.some((s) => node.target.join(' ').includes(s))) return true;
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  return [data?.fgColor, data?.bgColor].some((c) => c !== undefined && DESIGN_COLOURS.includes(c.toLowerCase()));
}

/** The critical and serious findings that count. */
function countedFindings(violations: Result[], where: string): Finding[] {
  const out: Finding[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !contrastExcused(n)) : v.nodes;
    if (nodes.length === 0) continue;
    out.push({ rule: v.id, impact: v.impact, where, help: v.help, targets: nodes.map((n) => `${n.target.join(' ')}${n.failureSummary ? ` — ${n.failureSummary.split('\n').slice(1).join(' ').trim()}` : ''}`) });
  }
  return out;
}

/** What is on screen now: the page on top and the overlays above it, each by its name. */
async function onScreen(page: Page): Promise<{ keys: string[]; where: string } | null> {
  return page.evaluate((settled) => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="page"][data-visible="true"]')];
    // A page sliding in or out is checked once it stands.
    if (pages.some((p) => p.dataset.phase !== 'shown')) return null;
    const top = document.querySelectorAll<HTMLElement>(settled);
    const route = top[top.length - 1]?.dataset.route?.split('?')[0];
    if (!route) return null;
    const overlays = [...document.querySelectorAll<HTMLElement>('[data-testid="overlay"]')].filter((o) => o.style.display !== 'none');
    if (overlays.some((o) => o.dataset.closing === 'true')) return null;
    const names = overlays.map((o) => o.dataset.overlay ?? 'overlay');
    return { keys: [`page ${route}`, ...names.map((n) => `overlay ${n}`)], where: [route, ...names].join(' + ') };
  }, SETTLED_PAGE);
}

/** Whether every overlay has finished its entrance (the toolkit's sheets slide and its dialogs grow). */
async function overlaysStill(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const boxes = () =>
          [...document.querySelectorAll('[data-testid="overlay"] *')]
            .map((el) => {
              const r = el.getBoundingClientRect();
              return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity}`;
            })
            .join('|');
        const first = boxes();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(boxes() === first)));
      }),
  );
}

export class AccessibilityChecks {
  readonly findings: Finding[] = [];
  private held = false;

  constructor(private readonly page: Page) {}

  /** Checks each page the road settles on and each overlay it opens, before the road's next step. */
  async watch(): Promise<void> {
    const newPage = this.page.locator(`${SETTLED_PAGE}:not([data-a11y-seen])`).first();
    const newOverlay = this.page.locator('[data-testid="overlay"]:not([data-closing]):not([data-a11y-seen]) *').filter({ visible: true }).first();
    await this.page.addLocatorHandler(newPage, () => this.checkAndMark(newPage), { noWaitAfter: true });
    await this.page.addLocatorHandler(newOverlay, () => this.checkAndMark(newOverlay.locator('xpath=ancestor-or-self::*[@data-testid="overlay"][1]')), { noWaitAfter: true });
  }

  /** Holds the checks while a test measures time on the page (axe keeps the page busy while it runs). */
  hold(held: boolean): void {
    this.held = held;
  }

  private async checkAndMark(seen: Locator): Promise<void> {
    if (this.held) return;
    await this.check();
    // Marked only once checked, so that a page shown while the checks were held is checked later.
    await seen.evaluateAll((els) => els.forEach((el) => el.setAttribute('data-a11y-seen', '')));
  }

  /** Checks what is on screen now, unless each of its parts has been checked in this worker already. */
  async check(): Promise<void> {
    if (this.held || this.page.isClosed()) return;
    let view = await onScreen(this.page);
    for (let i = 0; i < 20 && (!view || !(await overlaysStill(this.page))); i++) {
      await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
      view = await onScreen(this.page);
    }
    if (!view || view.keys.every((k) => checked.has(k))) return;
    view.keys.forEach((k) => checked.add(k));
    // Toasts are left out: the toolkit's own, they fade in and out, and a check caught mid-fade reads white on grey.
    const results = await new AxeBuilder({ page: this.page }).exclude('.adm-toast-mask').analyze();
    const found: Finding[] = [];
    for (const f of countedFindings(results.violations, view.where)) {
      f.targets = f.targets.filter((t) => !reported.has(`${f.rule} ${t}`));
      f.targets.forEach((t) => reported.add(`${f.rule} ${t}`));
      if (f.targets.length > 0) found.push(f);
    }
    this.findings.push(...found);
  }
}
