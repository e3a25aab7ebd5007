import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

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

/** The impacts a sweep fails on. */
export const BLOCKING = ['critical', 'serious'] as const;

export interface Finding {
  state: string;
  rule: string;
  impact: string;
  help: string;
  /** Selectors of the offending nodes, with the checker's summary of each. */
  nodes: { target: string; summary: string }[];
}

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/** Runs the checker on the whole page and returns its critical and serious findings. */
export async function axeFindings(page: Page, state: string): Promise<Finding[]> {
  await injectAxe(page);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<{ violations: unknown }> } })
      .axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations as AxeViolation[];
  });
  return violations
    .filter((v) => (BLOCKING as readonly string[]).includes(v.impact ?? ''))
    .map((v) => ({
      state,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String).join(' '),
        summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
      })),
    }));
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

/** The findings of one sweep, counted per rule and per state. */
export class AxeSweep {
  readonly findings: Finding[] = [];
  readonly states: string[] = [];

  constructor(private readonly page: Page) {}

  async check(state: string): Promise<void> {
    this.states.push(state);
    this.findings.push(...(await axeFindings(this.page, state)));
    this.findings.push(...(await smallTargets(this.page, state)));
  }

  /** Rule → number of (state, rule) violations and of offending nodes, by impact. */
  byRule(): Record<string, { impact: string; states: number; nodes: number }> {
    const out: Record<string, { impact: string; states: number; nodes: number }> = {};
    for (const f of this.findings) {
      const entry = (out[f.rule] ??= { impact: f.impact, states: 0, nodes: 0 });
      entry.states += 1;
      entry.nodes += f.nodes.length;
    }
    return out;
  }

  /** A readable list for the test's failure message. */
  report(): string {
    return this.findings
      .map(
        (f) =>
          `[${f.impact}] ${f.rule} on "${f.state}": ${f.help}\n` +
          f.nodes
            .slice(0, 5)
            .map((n) => `    ${n.target} — ${n.summary}`)
            .join('\n'),
      )
      .join('\n');
  }
}
