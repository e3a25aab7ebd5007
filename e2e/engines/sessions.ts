import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { launch } from 'puppeteer-core';
import { Builder, Origin, type WebDriver } from 'selenium-webdriver';
import { pageErrors, viewportSize } from './inPage';

// One browser per engine behind the same few calls, so that the journey is written once: Firefox
// over WebDriver BiDi (puppeteer-core, no separate driver), WebKitGTK over classic WebDriver
// (WebKitWebDriver driving MiniBrowser in a virtual display). Both browsers come from the system
// and nothing is downloaded.

export type EngineName = 'firefox' | 'webkit';

export interface EngineSession {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /** Runs a self-contained function of `inPage.ts` in the page with JSON arguments. */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<R>;
  /** A mouse press and release at a point of the viewport. */
  click(x: number, y: number): Promise<void>;
  /** Key presses of each character, to wherever the focus is. */
  type(text: string): Promise<void>;
  /** The size of the page's viewport (not the window's). */
  setViewport(width: number, height: number): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** The uncaught errors seen in the page so far. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** The source to run a function of `inPage.ts`: the bundler wraps named functions in `__name`. */
const source = (fn: (...args: never[]) => unknown): string => `const __name = (f) => f; return (${fn.toString()})`;

/** A program given by a variable, or the first of the names on PATH. */
function which(names: string[], given: string | undefined, variable: string): string {
  if (given) return given;
  for (const name of names) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(`No ${names[0]} found: install it or set ${variable}`);
}

/** Errors the page's own listener recorded; a page without the listener is a failure of its own. */
async function listenerErrors(session: Pick<EngineSession, 'run'>): Promise<string[]> {
  const seen = await session.run(pageErrors);
  return seen ?? ['the page has no error listener: serve it through scripts/e2eEngines.mjs'];
}

export async function launchFirefox(): Promise<EngineSession> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: which(['firefox-esr', 'firefox'], process.env.FIREFOX_PATH, 'FIREFOX_PATH'),
    headless: true,
    // Nothing of the browser's own reaches out (the profile puppeteer writes turns off most of it).
    extraPrefsFirefox: {
      'network.captive-portal-service.enabled': false,
      'network.connectivity-service.enabled': false,
    },
  });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    const reported: string[] = [];
    page.on('pageerror', (error) =>
      reported.push(`Uncaught (reported by the browser): ${error instanceof Error ? error.message : String(error)}`),
    );
    const session: EngineSession = {
      engine: 'firefox',
      async goto(url) {
        await page.goto(url);
      },
      run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<R> {
        return page.evaluate(`(() => { ${source(fn)}(...${JSON.stringify(args)}); })()`) as Promise<R>;
      },
      async click(x, y) {
        await page.mouse.click(x, y);
      },
      async type(text) {
        await page.keyboard.type(text);
      },
      async setViewport(width, height) {
        await page.setViewport({ width, height });
      },
      async screenshot(file) {
        await page.screenshot({ path: file as `${string}.png` });
      },
      async errors() {
        return [...(await listenerErrors(session)), ...reported];
      },
      async close() {
        await browser.close();
      },
    };
    return session;
  } catch (error) {
    await browser.close();
    throw error;
  }
}

function miniBrowserPath(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const dir of readdirSync('/usr/lib')) {
    const candidate = path.join('/usr/lib', dir, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate)) return candidate;
  }
  throw new Error('No MiniBrowser found: install webkit2gtk-driver or set MINIBROWSER_PATH');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** Waits by polling until WebKitWebDriver answers its status, or fails with what it said. */
async function driverReady(url: string, child: ChildProcess, said: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver exited (${child.exitCode}): ${said()}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer in time: ${said()}`);
}

/** Ends a process group this module started (the virtual display, the driver and its browser). */
function endGroup(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

export async function launchWebKit(): Promise<EngineSession> {
  const driverPath = which(['WebKitWebDriver'], process.env.WEBKIT_WEBDRIVER_PATH, 'WEBKIT_WEBDRIVER_PATH');
  const xvfbRun = which(['xvfb-run'], process.env.XVFB_RUN_PATH, 'XVFB_RUN_PATH');
  const port = await freePort();
  // A screen larger than the widest layout the journey asks for.
  const child = spawn(xvfbRun, ['-a', '-s', '-screen 0 1600x1200x24', driverPath, `--port=${port}`], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  // Also when this process ends without closing the session.
  const onExit = () => endGroup(child);
  process.once('exit', onExit);
  const url = `http://127.0.0.1:${port}`;
  let driver: WebDriver | undefined;
  try {
    await driverReady(url, child, () => output);
    // A server of its own given, so the bindings never look for (or fetch) a driver themselves.
    driver = await new Builder()
      .disableEnvironmentOverrides()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] },
      })
      .build();
  } catch (error) {
    endGroup(child);
    process.off('exit', onExit);
    throw error;
  }
  const wd = driver;
  const session: EngineSession = {
    engine: 'webkit',
    async goto(target) {
      await wd.get(target);
    },
    run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<R> {
      return wd.executeScript<R>(`${source(fn)}.apply(null, arguments);`, ...args);
    },
    async click(x, y) {
      await wd
        .actions()
        .move({ origin: Origin.VIEWPORT, x: Math.round(x), y: Math.round(y) })
        .press()
        .release()
        .perform();
    },
    async type(text) {
      await wd.actions().sendKeys(text).perform();
    },
    async setViewport(width, height) {
      // WebDriver sizes the window, whose frame and toolbar come on top of the page's viewport, and
      // the page sees the new size a little later.
      const settled = async (): Promise<{ width: number; height: number }> => {
        let last = await session.run(viewportSize);
        for (let polls = 0; polls < 50; polls++) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          const now = await session.run(viewportSize);
          if (now.width === width && now.height === height) return now;
          if (polls >= 5 && now.width === last.width && now.height === last.height) return now;
          last = now;
        }
        return last;
      };
      let inner = { width: 0, height: 0 };
      let outer = { width, height };
      for (let tries = 0; tries < 3; tries++) {
        await wd.manage().window().setRect(outer);
        inner = await settled();
        if (inner.width === width && inner.height === height) return;
        outer = { width: outer.width + width - inner.width, height: outer.height + height - inner.height };
      }
      throw new Error(`the viewport is ${inner.width}×${inner.height}, not ${width}×${height}`);
    },
    async screenshot(file) {
      writeFileSync(file, Buffer.from(await wd.takeScreenshot(), 'base64'));
    },
    errors() {
      return listenerErrors(session);
    },
    async close() {
      try {
        await wd.quit();
      } finally {
        endGroup(child);
        process.off('exit', onExit);
      }
    },
  };
  return session;
}
