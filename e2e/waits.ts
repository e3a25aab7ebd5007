import { expect, type Page } from '@playwright/test';

// Waits that poll a condition rather than sleep. Fades and slides on the web are driven frame by
// frame (inline styles) or by CSS: a check that reads colours or takes a picture waits until
// nothing moves rather than for a guessed time.

/** Frames in a row in which nothing may change. */
const STILL_FRAMES = 3;

/**
 * Waits until nothing fades or slides: no finite CSS animation or transition running, and the
 * opacity, transform and colours of every element the same over a few frames in a row. Endless
 * animations (a spinner) are left out, as they never end; so is content that arrives and moves
 * others (a list's next page, a picture), which is no fade.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        // Watched frame by frame in the page, for up to a second at a time: it returns as soon as
        // the page has held still for the frames asked, rather than at the poll's next interval.
        page.evaluate(async (frames) => {
          const endless = new Set<Element>();
          for (const animation of document.getAnimations()) {
            const effect = animation.effect as KeyframeEffect | null;
            if (effect?.target && effect.getComputedTiming().iterations === Infinity) endless.add(effect.target);
          }
          // Spinners turned from script (a progress bar's own parts) turn as long as they show.
          document.querySelectorAll('[role="progressbar"]').forEach((spinner) => endless.add(spinner));
          const moving = (): boolean =>
            document.getAnimations().some((a) => {
              const target = (a.effect as KeyframeEffect | null)?.target ?? document.body;
              return a.playState === 'running' && ![...endless].some((spinning) => spinning.contains(target));
            });
          const look = (): string => {
            const parts: string[] = [];
            for (const el of Array.from(document.querySelectorAll('body *'))) {
              if ([...endless].some((spinning) => spinning.contains(el))) continue;
              const style = getComputedStyle(el);
              parts.push(`${style.opacity},${style.transform},${style.color},${style.backgroundColor}`);
            }
            return parts.join('|');
          };
          const frame = (): Promise<unknown> => new Promise((resolve) => requestAnimationFrame(resolve));
          const until = performance.now() + 1000;
          let last = moving() ? '' : look();
          let still = 0;
          while (performance.now() < until) {
            await frame();
            const now = moving() ? '' : look();
            still = now !== '' && now === last ? still + 1 : 0;
            last = now;
            if (still >= frames) return true;
          }
          return false;
        }, STILL_FRAMES),
      { message: 'the page comes to rest' },
    )
    .toBe(true);
}

/**
 * Asserts that a value stays as expected for a whole interval, read every 100 ms: for what must
 * not happen when nothing later in the journey would show it. The interval is the time within
 * which the app would have done it (a timer of its own, the next frames).
 */
export async function holdsFor<T>(read: () => Promise<T>, expected: T, ms: number, message: string): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    const value: unknown = await read();
    expect(value, message).toEqual(expected);
    if (Date.now() >= end) return;
    await new Promise((resolve) => setTimeout(resolve, Math.min(100, end - Date.now())));
  }
}
