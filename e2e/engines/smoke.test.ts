import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { canvasInk } from './inPage';
import { Person } from './person';
import { launchFirefox, launchWebKit, type EngineName, type EngineSession } from './sessions';

// One journey through the app in Firefox and in WebKit, beside the Chromium journeys: sign in by
// pointer and keyboard, open an asset, check it out and in, add a note, open a PDF, the wide
// layout, sign out. Each engine has a county server of its own (started by
// scripts/e2eEngines.mjs, which also serves the page's error listener), so the journey may write
// to the demo county's asset DC-1003: in, status "New", with user-manual.pdf among its files.
// Any uncaught error in the page fails the step it happened in.

interface Target {
  origin: string;
  loginid: string;
  password: string;
}

const targets = JSON.parse(process.env.E2E_ENGINE_TARGETS ?? '{}') as Partial<Record<EngineName, Target>>;
const launch: Record<EngineName, () => Promise<EngineSession>> = { firefox: launchFirefox, webkit: launchWebKit };
const outDir = path.resolve('e2e/.out/engines');

const ASSET = 'DC-1003';
const RECEIVER = 'Jamie Morgan';
// A narrow window (MiniBrowser's is at least 447 wide).
const PHONE = { width: 480, height: 860 };
const DESKTOP = { width: 1280, height: 800 };

async function smokeJourney(
  me: Person,
  { origin, loginid, password }: Target,
  step: (name: string, run: () => Promise<void>) => Promise<void>,
): Promise<void> {
  const engine = me.session.engine;

  await step('sign in by pointer and keyboard', async () => {
    await me.session.setViewport(PHONE.width, PHONE.height);
    await me.session.goto(`${origin}/`);
    await me.see({ role: 'textbox', name: 'Username' }, { timeoutMs: 20_000 });
    await me.typeInto({ role: 'textbox', name: 'Username' }, loginid);
    await me.typeInto({ role: 'textbox', name: 'Password' }, password);
    await me.see(
      { role: 'textbox', name: 'Username' },
      { holds: (f) => f.value === loginid, what: `holding "${loginid}"` },
    );
    await me.see(
      { role: 'textbox', name: 'Password' },
      { holds: (f) => f.value === password, what: 'holding the typed password' },
    );
    await me.choose('County', 'demo');
    await me.click({ role: 'button', name: 'SIGN IN' });
    await me.see({ role: 'tab', name: 'Home' }, { timeoutMs: 20_000 });
  });

  await step('open an asset from the list', async () => {
    await me.click({ role: 'button', name: 'Search' });
    await me.typeInto({ role: 'textbox', name: 'Search...' }, ASSET);
    await me.click({ role: 'button', namePattern: ASSET });
    await me.see({ text: 'Asset Info' });
    await me.see({ role: 'textbox', name: 'Tag' }, { holds: (f) => f.value === ASSET, what: `holding "${ASSET}"` });
  });

  await step('check it out', async () => {
    await me.see({ testId: 'info-check' }, { holds: (f) => f.text === 'CHECK OUT', what: 'reading "CHECK OUT"' });
    await me.click({ testId: 'info-check' });
    await me.see({ testId: 'form-submit' }, { holds: (f) => f.text === 'CHECK OUT', what: 'reading "CHECK OUT"' });
    await me.choose('Select User', RECEIVER);
    await me.pickDay('Check Out Date', 1);
    await me.click({ testId: 'form-submit' });
    await me.readToast(`Asset ${ASSET} checked out to ${RECEIVER}.`);
    await me.see({ testId: 'info-check' }, { holds: (f) => f.text === 'CHECK IN', what: 'reading "CHECK IN"' });
  });

  await step('check it in', async () => {
    await me.click({ testId: 'info-check' });
    await me.see({ testId: 'form-submit' }, { holds: (f) => f.text === 'CHECK IN', what: 'reading "CHECK IN"' });
    await me.click({ role: 'radio', name: 'Location' });
    await me.choose('Select Location', 'Elections Office');
    await me.pickDay('Check In Date', 1);
    await me.click({ testId: 'form-submit' });
    await me.readToast(`Asset ${ASSET} checked in.`);
    await me.see({ testId: 'info-check' }, { holds: (f) => f.text === 'CHECK OUT', what: 'reading "CHECK OUT"' });
  });

  await step('add a note', async () => {
    const note = `Seal checked in ${engine}`;
    await me.click({ role: 'tab', name: 'NOTES' });
    // As a person does, the notes are read before "+" is pressed: a press while the pages still
    // slide moves with them, and is not a press.
    await me.see({ testId: 'note-card' });
    await me.click({ role: 'button', name: 'Add Note' });
    await me.see({ text: 'Add Note' });
    await me.typeInto({ role: 'textbox', name: 'Write note..' }, note);
    await me.see(
      { role: 'textbox', name: 'Write note..' },
      { holds: (f) => f.value === note, what: `holding "${note}"` },
    );
    await me.click({ role: 'button', name: 'Save Note' });
    await me.gone({ text: 'Add Note' });
    await me.see({ testId: 'note-card' }, { holds: (f) => f.text.includes(note), what: `the newest, with "${note}"` });
  });

  await step('open a PDF: its first page is drawn', async () => {
    await me.click({ role: 'tab', name: 'FILES' });
    await me.click({ role: 'button', namePattern: '^Document .*user-manual\\.pdf$' });
    await me.see(
      { role: 'img', name: 'Page 1' },
      { holds: (f) => f.attributes['data-drawn'] === 'true', what: 'drawn', timeoutMs: 20_000 },
    );
    await me.until('ink on the canvas of page 1', async (report) => {
      const ink = await me.session.run(canvasInk, 'Page 1');
      report(ink ? `${ink.painted} painted pixels, ${ink.dark} dark` : 'no canvas');
      return ink !== null && ink.painted > 0 && ink.dark > 0;
    });
    await me.gone({ testId: 'slider-document-status' });
    await me.click({ role: 'button', name: 'Back', last: true });
    await me.see({ role: 'button', namePattern: '^Document .*user-manual\\.pdf$' });
  });

  await step(`the wide layout at ${DESKTOP.width}×${DESKTOP.height}`, async () => {
    await me.click({ role: 'tab', name: 'INFO' });
    await me.session.setViewport(DESKTOP.width, DESKTOP.height);
    // The list keeps the left, the open asset shows beside it, its row marked.
    const row = await me.see(
      { testId: 'asset-row-3' },
      { holds: (f) => f.attributes['aria-current'] === 'true', what: 'marked open' },
    );
    await me.see({ testId: 'info-column' }, { holds: (f) => f.x >= row.x + row.width, what: 'right of the list' });
    await me.see(
      { role: 'textbox', name: 'Tag' },
      { holds: (f) => f.value === ASSET, what: `still holding "${ASSET}"` },
    );
    await me.session.screenshot(path.join(outDir, `${engine}-wide.png`));
  });

  await step('sign out', async () => {
    await me.click({ role: 'tab', name: 'Profile' });
    await me.click({ role: 'button', name: 'Log out' });
    await me.see({ text: 'Are you sure you want to logout ?' });
    await me.click({ role: 'button', name: 'Yes' });
    await me.see(
      { role: 'textbox', name: 'Username' },
      { holds: (f) => f.value === loginid, what: `holding "${loginid}"`, timeoutMs: 15_000 },
    );
    await me.gone({ role: 'tab', name: 'Home' });
  });
}

async function runIn(engine: EngineName, target: Target): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  rmSync(path.join(outDir, `${engine}-failure.png`), { force: true });
  const started = Date.now();
  const session = await launch[engine]();
  const me = new Person(session);
  let current = '';
  try {
    await smokeJourney(me, target, async (name, run) => {
      current = name;
      const t0 = Date.now();
      await run();
      const errors = await session.errors();
      if (errors.length > 0) throw new Error(`uncaught error in the page:\n${errors.join('\n')}`);
      console.log(`${engine}: ✓ ${name} (${((Date.now() - t0) / 1000).toFixed(1)} s)`);
    });
    console.log(`${engine}: the smoke journey passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } catch (error) {
    const shot = path.join(outDir, `${engine}-failure.png`);
    const saved = await session.screenshot(shot).then(
      () => `; the page then: ${shot}`,
      () => '',
    );
    // Errors in the page often explain a step that waited in vain.
    const errors = String(error).includes('uncaught error') ? [] : await session.errors().catch(() => []);
    const pageSaid = errors.length > 0 ? `\nuncaught errors in the page:\n${errors.join('\n')}` : '';
    throw new Error(
      `${engine}: "${current}" failed: ${error instanceof Error ? error.message : String(error)}${pageSaid}${saved}`,
      { cause: error },
    );
  } finally {
    await session.close();
  }
}

// Stopped from outside: end here, so that the exit handlers close the browsers and the display.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(1));

describe('the smoke journey in other engines', { concurrency: true }, () => {
  const engines = Object.keys(targets) as EngineName[];
  if (engines.length === 0) throw new Error('No county server given: run the journey with npm run e2e:engines');
  for (const engine of engines) {
    test(engine, { timeout: 150_000 }, () => runIn(engine, targets[engine] as Target));
  }
});
