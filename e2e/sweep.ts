import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test, type Page, type Route } from '@playwright/test';
import { AxeSweep, type Exception } from './axe';
import { withStoredSession } from './support';
import { settled } from './waits';

// The accessibility sweep's machinery: its sizes, themes and text sizes, the check of one state,
// requests held in the browser, and the tests of a sweep's parts (e2e/a11y.test.ts and
// e2e/a11yCamera.test.ts hold the parts).
//
// Each part is a test of its own for every configuration, so that they run side by side:
// - at phone (390×844) and desktop (1280×800) size in the light and in the dark theme, and at
//   tablet size (1024×1366) in the light one (`emulateMedia` before the page loads): every text's,
//   icon's and control outline's contrast as painted (the checker's "needs review" colour items
//   measured instead of skipped), and the checker's rules: all of them in the light theme, those
//   that read colours in the dark one (the others read names, roles, structure and sizes, the
//   same in either theme);
// - at 320 px wide with 200 % text (the browser's text size: the root font size at 32 px), and
//   at desktop size with 400 % text: the checker's rules, and every text grown as large, none
//   cut or out of the window.
// Each theme is its own page from its start, as a reader's browser loads it (a theme changed while
// a page is open is a journey of its own, e2e/themeChange.test.ts).
// A critical, serious or moderate finding anywhere fails the part; a moderate one may be excepted
// only with its reason (`EXCEPTIONS` below).

export const COUNTY = 'demo';

/** Moderate findings that do not fail the sweep, each with its reason. */
export const EXCEPTIONS: Exception[] = [
  {
    rule: 'page-has-heading-one',
    state: /^(scan, |scan many session|check-in session, )/,
    reason:
      'The Scan tab is the camera and the code field, with no title bar: the field takes the focus ' +
      'when the tab opens, for keyboard scanners to type into, and the app starts every page at its ' +
      'heading when it has one, so a heading would take that focus away. The tab is named by the ' +
      'tab bar, its field by its label. (At phone size the checker passes it only because the ' +
      'camera page covers the window, which it takes for a dialog.)',
  },
  {
    rule: 'region',
    target: /^div\[data-testid="[a-z-]+-menu-view"\]$/,
    reason:
      "An open drop-down's menu is drawn by the menu library in its own layer above the page, beside " +
      'the main landmark as a dialog is. It is the popup of the combobox that opened it (aria-controls), ' +
      'which is inside the landmark; focus moves into it on opening and back on closing, and it is gone ' +
      'once closed, so it is never reached by the landmarks.',
  },
];

/**
 * States whose text is not yet whole at 400 %, each with its reason: they are checked by every
 * rule there, but their text is measured at 200 % only.
 */
export const NOT_WHOLE_AT_400: Record<string, string> = {
  'date picker':
    "The date picker is the date library's dialog, of a fixed size around a month of day cells " +
    'of a fixed size. At 400 % its header, its day numbers and its typed date outgrow their boxes; ' +
    'at 200 % (and at 320 px wide) it is whole.',
};

export interface Config {
  viewport: { width: number; height: number };
  /** 1: contrast measured; 2 or 4: the browser's text size at 200 % or 400 %, every text measured for it. */
  textScale: 1 | 2 | 4;
  scheme: 'light' | 'dark';
}

const sizes = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 1366 },
  desktop: { width: 1280, height: 800 },
};

/**
 * The themes of each size. The tablet and the desktop both show the wide layout (the list beside
 * an open item) with the same colours: the tablet's states are checked by every rule, and their
 * contrast measured, in the light theme; the dark one's colours are checked at the desktop.
 */
const schemesOf: Record<keyof typeof sizes, readonly ('light' | 'dark')[]> = {
  phone: ['light', 'dark'],
  tablet: ['light'],
  desktop: ['light', 'dark'],
};

export const configs: Record<string, Config> = {
  ...Object.fromEntries(
    Object.entries(sizes).flatMap(([size, viewport]) =>
      schemesOf[size as keyof typeof sizes].map((scheme) => [`${size}-${scheme}`, { viewport, textScale: 1, scheme }]),
    ),
  ),
  'narrow-200%': { viewport: { width: 320, height: 568 }, textScale: 2, scheme: 'dark' },
  'desktop-400%': { viewport: sizes.desktop, textScale: 4, scheme: 'light' },
};

const screenshotDir = 'test-results/a11y';

export type Check = (state: string, picture?: boolean) => Promise<void>;

/**
 * The check of one state, with a picture for a person to look at of the states that ask for one,
 * in the dark theme and with the larger text size.
 */
function checker(page: Page, sweep: AxeSweep, label: string, config: Config): Check {
  const picture = async (state: string): Promise<void> => {
    const file = `${label}-${state.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;
    await page.screenshot({ path: `${screenshotDir}/${file}` });
  };
  return async (state, wanted = false) => {
    // Fades and slides end before the checker reads colours.
    const t0 = Date.now();
    await settled(page);
    sweep.timings.push(`${state}: settled ${Date.now() - t0} ms`);
    if (config.textScale === 4 && state in NOT_WHOLE_AT_400) await sweep.check(state);
    else if (config.textScale !== 1) await sweep.check(state, { textScale: config.textScale });
    else await sweep.check(state, { contrast: true, rules: config.scheme === 'light' ? 'all' : 'colour' });
    if (wanted && config.scheme === 'dark') await picture(state);
  };
}

/**
 * Holds the requests of a URL in the browser until `release`: then they go on to the server, or
 * fail as a connection that could not be made (`abort`). An aborted URL stays failing for the
 * rest of the part, a retry of the browser's or the app's included, so that a write the sweep
 * started never reaches the server.
 */
export async function hold(
  page: Page,
  url: string | RegExp | ((url: URL) => boolean),
): Promise<{ held: () => number; release: (how?: 'continue' | 'abort') => Promise<void> }> {
  let release!: (how: 'continue' | 'abort') => void;
  const released = new Promise<'continue' | 'abort'>((resolve) => (release = resolve));
  let held = 0;
  const handler = async (route: Route): Promise<void> => {
    held += 1;
    const how = await released;
    await (how === 'abort' ? route.abort('failed') : route.continue()).catch(() => undefined);
  };
  await page.route(url, handler);
  return {
    held: () => held,
    release: async (how = 'continue') => {
      release(how);
      if (how === 'continue') await page.unroute(url, handler);
    },
  };
}

/** An API endpoint of the county, with or without a query. */
export const api = (endpoint: string) => (url: URL) => url.pathname.endsWith(`/api/${endpoint}`);

/**
 * The sweep's parts, each from a fresh page and each a test of its own, so that they run side by
 * side: the signed-out screens and the sign-in, then the rest with a stored session of "demo".
 */
export interface Part {
  name: string;
  states: (page: Page, check: Check) => Promise<void>;
  /** Signed out at the start (no stored session). */
  signedOut?: boolean;
}

/** The tests of `parts`, one for each part in each configuration. */
export function sweepParts(parts: Part[]): void {
  for (const [label, config] of Object.entries(configs)) {
    test.describe(label, () => {
      test.use({ viewport: config.viewport });
      for (const part of parts) {
        test.describe(part.name, () => {
          test(`every screen and state of "${part.name}" at ${label}: no critical, serious or moderate finding`, async ({
            page,
            request,
            baseURL,
          }) => {
            test.setTimeout(120_000);
            mkdirSync(screenshotDir, { recursive: true });
            await page.emulateMedia({ colorScheme: config.scheme });
            if (config.textScale !== 1) {
              // What a reader's browser text size does: the root font size at 16 px × the scale.
              await page.addInitScript((px) => {
                document.addEventListener('DOMContentLoaded', () => {
                  document.documentElement.style.fontSize = `${px}px`;
                });
              }, 16 * config.textScale);
            }
            if (!part.signedOut) await withStoredSession(page, request, baseURL as string, COUNTY);
            const sweep = new AxeSweep(page, EXCEPTIONS);
            const file = `${label}-${part.name.replace(/ /g, '-')}`;
            try {
              await part.states(page, checker(page, sweep, file, config));
            } finally {
              writeFileSync(
                `${screenshotDir}/${file}.json`,
                JSON.stringify(
                  {
                    config: label,
                    part: part.name,
                    states: sweep.states,
                    impacts: sweep.byImpact(),
                    counts: sweep.byRule(),
                    reviewed: sweep.reviewed,
                    measured: sweep.measured,
                    findings: sweep.all,
                    timings: sweep.timings,
                  },
                  null,
                  2,
                ),
              );
            }
            console.log(
              `${label}, ${part.name}: ${sweep.states.length} states, ${sweep.measured} contrasts measured ` +
                `(${sweep.reviewed} the checker's to review)`,
              sweep.byImpact(),
            );
            expect(sweep.findings.length, sweep.report()).toBe(0);
          });
        });
      }
    });
  }
}
