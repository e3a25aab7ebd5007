/*
 * Drives `wait` on a fake clock, so two seconds pass without real delay and pending timers can be
 * counted. Promise callbacks are not faked, so the helper lets them run before it looks.
 */
import { wait } from './wait';

describe('wait', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Whether `promise` has settled once pending callbacks have run. */
  async function settled(promise: Promise<void>): Promise<boolean> {
    let done = false;
    void promise.then(() => (done = true));
    // Yields to the microtask queue so that the `then` above can run; the fake clock does not move
    // meanwhile.
    await Promise.resolve();
    await Promise.resolve();
    return done;
  }

  test('resolves when its time is up, not before', async () => {
    const waiting = wait(2000);
    jest.advanceTimersByTime(1999);
    expect(await settled(waiting)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
  });

  test('an abort ends it at once and leaves no timer behind', async () => {
    const controller = new AbortController();
    const waiting = wait(2000, controller.signal);
    expect(jest.getTimerCount()).toBe(1);
    controller.abort();
    // The clock has not advanced here, so only the abort can have resolved the promise.
    expect(await settled(waiting)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    ['an already aborted signal', 2000, true],
    ['no time', 0, false],
    ['a negative time', -5, false],
  ])('%s resolves without a timer', async (_name, ms, aborted) => {
    const controller = new AbortController();
    if (aborted) controller.abort();
    const waiting = wait(ms, controller.signal);
    // Checked before anything is awaited: the timer must never have been started.
    expect(jest.getTimerCount()).toBe(0);
    expect(await settled(waiting)).toBe(true);
  });
});
