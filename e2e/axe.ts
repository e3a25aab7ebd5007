import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { measureContrast, textSizeFaults } from './measure';

// The accessibility checker, injected into the page from our own node_modules (nothing is
// fetched), and a record of what it found on each screen and state of a sweep.

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Puts the checker into the page, once. It is run as the test's own script rather than added as
 * a script element: the page's Content-Security-Policy refuses inline scripts, as it should.
 */
export async function injectAxe(page: Page): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
}

/** Every impact, most severe first: the sweep records them all. */
export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
/** The impacts a sweep fails on; a moderate finding may be excepted, with its reason (`Exception`). */
export const BLOCKING = ['critical', 'serious', 'moderate'] as const;

export interface Finding {
  state: string;
  rule: string;
  impact: string;
  help: string;
  /** Selectors of the offending nodes, with the checker's summary of each. */
  nodes: { target: string; summary: string }[];
  /** Why this moderate finding does not fail the sweep. */
  excepted?: string;
}

/** A moderate finding that does not fail the sweep, and why. */
export interface Exception {
  rule: string;
  /** The states it applies to (all when absent). */
  state?: RegExp;
  /** The offending nodes it applies to, every one of the finding's (all when absent). */
  target?: RegExp;
  reason: string;
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeResult {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * The checker's rules that read colours: all that can differ between the light and the dark
 * theme of a state, whose other rules (names, roles, structure, sizes) are the same in both.
 */
export const COLOUR_RULES = ['color-contrast', 'link-in-text-block'];

/** The checker's rules run at a state: all of them, or only those that read colours. */
export type Rules = 'all' | 'colour';

/**
 * Runs the checker on the whole page, with all its rules or only `COLOUR_RULES`: its findings of
 * every impact, and the selectors of the colour-contrast items it could not decide ("needs
 * review": text over a picture, a gradient, a layer it cannot see through), for the sweep to
 * measure itself.
 */
export async function axeFindings(
  page: Page,
  state: string,
  rules: Rules = 'all',
): Promise<{ findings: Finding[]; review: string[] }> {
  await injectAxe(page);
  const { violations, incomplete } = await page.evaluate(
    async (only) => {
      const axe = (
        window as unknown as {
          axe: { run: (ctx: Document, o: object) => Promise<{ violations: unknown; incomplete: unknown }> };
        }
      ).axe;
      const result = await axe.run(document, {
        resultTypes: ['violations', 'incomplete'],
        ...(only ? { runOnly: { type: 'rule', values: only } } : {}),
      });
      return { violations: result.violations as AxeResult[], incomplete: result.incomplete as AxeResult[] };
    },
    rules === 'colour' ? COLOUR_RULES : undefined,
  );
  const findings = violations.map((v) => ({
    state,
    rule: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    nodes: v.nodes.map((n) => ({
      target: n.target.map(String).join(' '),
      summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
    })),
  }));
  const review = incomplete
    .filter((r) => r.id === 'color-contrast' || r.id === 'color-contrast-enhanced')
    .flatMap((r) => r.nodes.map((n) => n.target.map(String).join(' ')));
  return { findings, review };
}

/** The smallest touch target on the web, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * Controls on screen smaller than 44 by 44 (the checker's own target-size rule asks for 24).
 * The box counted is the control's own, or the largest of its ancestors that answers the same
 * press (a label row around a switch).
 */
export async function smallTargets(page: Page, state: string): Promise<Finding[]> {
  const small = await page.evaluate((min) => {
    const roles = 'button,link,tab,radio,switch,checkbox,combobox,menuitem,slider';
    const selector = roles
      .split(',')
      .map((r) => `[role="${r}"]`)
      .concat(['a[href]', 'button', 'input', 'textarea', 'select'])
      .join(',');
    const out: { target: string; summary: string }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Off screen (scrolled away, a page beneath the one shown) is not a target now.
      if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) continue;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!top || !(el.contains(top) || top.contains(el))) continue;
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
      out.push({
        target: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name.trim().slice(0, 40)}"`,
        summary: `${Math.round(box.width)}x${Math.round(box.height)}`,
      });
    }
    return out;
  }, MIN_TARGET);
  return small.length === 0
    ? []
    : [{ state, rule: 'touch-target-44', impact: 'serious', help: 'Touch targets of at least 44 by 44', nodes: small }];
}

/** What a sweep checks at each state besides the checker's rules. */
export interface CheckOptions {
  /**
   * 'colour': only the checker's colour rules, for a state already checked by every rule in the
   * other theme (the touch targets, like the rest, do not change with the theme).
   */
  rules?: Rules;
  /** Measure every text's, icon's and outline's contrast, the checker's "needs review" items among them. */
  contrast?: boolean;
  /** The browser text size in use (2 = 200 %): every text grown by it, none cut or out of the window. */
  textScale?: number;
}

/** The findings of one sweep, counted per rule and per state. */
export class AxeSweep {
  /** Every finding, of every impact, excepted ones included. */
  readonly all: Finding[] = [];
  readonly states: string[] = [];
  /** The checker's "needs review" colour items, measured by the sweep instead. */
  reviewed = 0;
  /** Texts, icons and outlines whose contrast the sweep measured. */
  measured = 0;
  readonly timings: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly exceptions: readonly Exception[] = [],
  ) {}

  /** The findings that fail the sweep: critical, serious and moderate ones not excepted. */
  get findings(): Finding[] {
    return this.all.filter((f) => (BLOCKING as readonly string[]).includes(f.impact) && f.excepted === undefined);
  }

  async check(state: string, options: CheckOptions = {}): Promise<void> {
    this.states.push(state);
    const t0 = Date.now();
    const rules = options.rules ?? 'all';
    const { findings, review } = await axeFindings(this.page, state, rules);
    this.timings.push(`${state}: axe (${rules} rules) ${Date.now() - t0} ms`);
    const found = rules === 'all' ? [...findings, ...(await smallTargets(this.page, state))] : findings;
    if (options.contrast) {
      const t1 = Date.now();
      const { faults, measured } = await measureContrast(this.page, review);
      this.timings.push(`${state}: contrast ${Date.now() - t1} ms`);
      this.reviewed += review.length;
      this.measured += measured;
      if (faults.length > 0) {
        found.push({
          state,
          rule: 'contrast-measured',
          impact: 'serious',
          help: 'Texts 4.5:1 (large 3:1), icons and control outlines 3:1, as painted',
          nodes: faults.map((f) => ({
            target: `${f.kind} "${f.what}"${f.target ? ` (needs review: ${f.target})` : ''}`,
            summary: `${f.ratio}:1 < ${f.needed}:1, ${f.colours}`,
          })),
        });
      }
    }
    if (options.textScale !== undefined) {
      const t1 = Date.now();
      const faults = await textSizeFaults(this.page, options.textScale);
      this.timings.push(`${state}: text size ${Date.now() - t1} ms`);
      if (faults.length > 0) {
        found.push({
          state,
          rule: 'text-size',
          impact: 'serious',
          help: `Every text grows ${options.textScale * 100} % with the browser's text size, whole and in the window`,
          nodes: faults.map((f) => ({ target: f, summary: '' })),
        });
      }
    }
    for (const f of found) {
      if (f.impact !== 'moderate') continue;
      const exception = this.exceptions.find(
        (e) =>
          e.rule === f.rule &&
          (e.state?.test(f.state) ?? true) &&
          f.nodes.every((n) => e.target?.test(n.target) ?? true),
      );
      if (exception) f.excepted = exception.reason;
    }
    this.all.push(...found);
  }

  /** Impact → number of (state, rule) findings, excepted ones included. */
  byImpact(): Record<string, number> {
    const out: Record<string, number> = Object.fromEntries(IMPACTS.map((i) => [i, 0]));
    for (const f of this.all) out[f.impact] = (out[f.impact] ?? 0) + 1;
    return out;
  }

  /** Rule → number of (state, rule) violations and of offending nodes, by impact. */
  byRule(): Record<string, { impact: string; states: number; nodes: number; excepted: number }> {
    const out: Record<string, { impact: string; states: number; nodes: number; excepted: number }> = {};
    for (const f of this.all) {
      const entry = (out[f.rule] ??= { impact: f.impact, states: 0, nodes: 0, excepted: 0 });
      entry.states += 1;
      entry.nodes += f.nodes.length;
      if (f.excepted !== undefined) entry.excepted += 1;
    }
    return out;
  }

  /** A readable list of the failing findings, for the test's failure message. */
  report(): string {
    return this.findings
      .map(
        (f) =>
          `[${f.impact}] ${f.rule} on "${f.state}": ${f.help}\n` +
          f.nodes
            .slice(0, 8)
            .map((n) => `    ${n.target} — ${n.summary}`)
            .join('\n'),
      )
      .join('\n');
  }
}
