/** Sign-in locks after repeated failures, and token lifetimes; time is a clock the tests move. */
import { clientKey, HOUR, MINUTE, SECOND } from './limits';
import { json, signInFrom, startTestServer, type Reply, type TestServer } from './testSupport';

/**
 * The time carries over from one test to the next and only moves forward. No test sets it back, so
 * a test may rely on the time passed since its own start but not on an absolute time.
 */
let now = Date.parse('2025-03-01T08:00:00Z');
/**
 * Reads `now` at each call, so a test that adds to `now` moves the time for a server that is
 * already running.
 */
const clock = () => now;

let t: TestServer;
/** Lower than the default, so that a table case needs fewer password checks to reach it. */
const ADDRESS_LIMIT = 8;

beforeAll(async () => {
  // Just the address limit is given. The other limits keep their defaults, which the cases below
  // count on: five failures lock a pair, ten tokens per user.
  t = await startTestServer({ clock, limits: { addressAttempts: ADDRESS_LIMIT } });
}, 30_000);

afterAll(async () => {
  // `t` is still unset if the start in `beforeAll` failed; the `?.` keeps that first error from
  // being followed by a second one here.
  await t?.close();
});

beforeEach(() => {
  // Most cases sign in under the same name and the clock is not set back, so a lock left by one
  // case would refuse the first step of the next.
  t.server.policy.signIns.clear();
});

/** One sign-in attempt: who, from where, and the minutes that pass before it. */
interface Step {
  from?: string;
  as?: string;
  county?: string;
  /** false: a wrong password; 'empty': no password at all. */
  password?: true | false | 'empty';
  /**
   * Fractions work: 0.5 is 30 seconds, half of the first lock.
   */
  wait?: number;
  /** Seconds that pass before it, after `wait`. */
  seconds?: number;
  /** The status expected, and for 429 the Retry-After seconds. */
  expect: 200 | 401 | 422 | [429, number];
}

/**
 * Makes `n` steps that each expect 401, so it fits only failures that are still checked, up to and
 * including the one that sets a lock. A `wait` given in `step` would pass before each of the `n`
 * attempts, not once.
 */
const wrong = (n: number, step: Omit<Step, 'expect' | 'password'> = {}): Step[] =>
  Array.from({ length: n }, () => ({ ...step, password: false, expect: 401 }));

/**
 * Moves the clock first and then signs in. It does not look at `step.expect`: the caller compares
 * the reply, and some callers pass a value there just to satisfy the type.
 */
async function run(step: Step): Promise<Reply> {
  now += (step.wait ?? 0) * MINUTE + (step.seconds ?? 0) * SECOND;
  // A step that leaves `password` out signs in with the right one, the same as `true`.
  const password =
    step.password === false ? 'not-the-password' : step.password === 'empty' ? '' : t.server.login.password;
  return signInFrom(t, { from: step.from, loginid: step.as, county: step.county, password });
}

describe('failed sign-ins', () => {
  // The steps of a case share one guard, so each builds on the counts left by those before it. In
  // the 15-minute case, four failures have aged out when the fifth comes; that one counts as the
  // first, and the right password gets in. In the many-addresses case, five failures set a
  // 5-second wait: after 3 seconds 2 are left, after 2 more one guess is checked, and its failure
  // starts the 5 seconds again.
  test.each<[string, Step[]]>([
    [
      'five wrong passwords of a name from one address lock that pair, and then the right one is refused too',
      [...wrong(5), { expect: [429, 60] }],
    ],
    ['the first lock lasts a minute', [...wrong(5), { wait: 0.5, expect: [429, 30] }, { wait: 0.5, expect: 200 }]],
    [
      'after a lock one more failure locks again, for twice as long',
      [...wrong(5), { wait: 1, password: false, expect: 401 }, { expect: [429, 120] }, { wait: 2, expect: 200 }],
    ],
    [
      'failures older than 15 minutes do not count',
      [...wrong(4), { wait: 15, password: false, expect: 401 }, { expect: 200 }],
    ],
    [
      'a locked pair does not lock the name at an address it has signed in from',
      [
        { from: '127.0.0.3', expect: 200 },
        ...wrong(5, { from: '127.0.0.2' }),
        { from: '127.0.0.2', expect: [429, 60] },
        { from: '127.0.0.3', expect: 200 },
      ],
    ],
    [
      'guesses at a name from many addresses only slow it down, to one check 5 seconds after the last failure',
      [
        ...['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'].flatMap((from) => wrong(1, { from })),
        { from: '127.0.0.7', expect: [429, 5] },
        { from: '127.0.0.7', seconds: 3, expect: [429, 2] },
        { from: '127.0.0.8', seconds: 2, password: false, expect: 401 },
        { from: '127.0.0.9', expect: [429, 5] },
        { from: '127.0.0.9', seconds: 5, expect: 200 },
      ],
    ],
    [
      'a slowed name is not slowed at an address it has signed in from',
      [
        { expect: 200 },
        ...['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6'].flatMap((from) => wrong(1, { from })),
        { from: '127.0.0.7', expect: [429, 5] },
        { expect: 200 },
      ],
    ],
    [
      "the address limit's failures from one address, whatever the names, lock the address; other addresses still get in",
      [
        ...Array.from({ length: ADDRESS_LIMIT }, (_, i) => `guess${i}`).flatMap((as) =>
          wrong(1, { as, from: '127.0.0.2' }),
        ),
        { from: '127.0.0.2', expect: [429, 60] },
        { from: '127.0.0.3', expect: 200 },
      ],
    ],
    [
      "the right password clears its name's count",
      [...wrong(4, { from: '127.0.0.2' }), { expect: 200 }, ...wrong(4, { from: '127.0.0.3' }), { expect: 200 }],
    ],
    [
      "the right password does not clear its address's count",
      [
        ...Array.from({ length: ADDRESS_LIMIT - 1 }, (_, i) => `guess${i}`).flatMap((as) => wrong(1, { as })),
        { expect: 200 },
        ...wrong(1, { as: 'someone' }),
        { expect: [429, 60] },
      ],
    ],
    ['each county counts its own', [...wrong(5), { county: 'lakeview', expect: 200 }]],
    [
      'a sign-in without a password is no guess',
      [...Array.from({ length: 6 }, (): Step => ({ password: 'empty', expect: 422 })), { expect: 200 }],
    ],
    [
      'a day without failures ends the doubling',
      [...wrong(5), { wait: 24 * 60, password: false, expect: 401 }, { expect: 200 }],
    ],
  ])('%s', async (_, steps) => {
    // One at a time and in order, because the answer to a step depends on the failures already
    // counted.
    for (const [i, step] of steps.entries()) {
      const reply = await run(step);
      // A plain status leaves `retryAfter` undefined, and the header check below is then skipped.
      const [status, retryAfter] = Array.isArray(step.expect) ? step.expect : [step.expect];
      // The step's index is compared along with the status so that a failure message shows which
      // step went wrong.
      expect([i, reply.status]).toEqual([i, status]);
      expect(reply.body).toMatchObject({ success: status === 200 });
      if (retryAfter !== undefined) expect(reply.headers['retry-after']).toBe(String(retryAfter));
    }
  });

  test('locks double up to an hour, and the reply says how long in minutes', async () => {
    // The fifth failure sets the first lock, which the loop then finds in force.
    for (const step of wrong(5)) await run(step);
    const seen: [string | string[] | undefined, unknown][] = [];
    // Each round reads the current lock, waits it out and fails once more, which sets the next
    // one. The waits add up to 183 minutes, well short of the day without failures that would end
    // the doubling.
    for (let lock = 0; lock < 8; lock++) {
      // The 0 is not compared with anything; the real header goes into `seen` and is checked after
      // the loop.
      const locked = await run({ expect: [429, 0] });
      seen.push([locked.headers['retry-after'], locked.body]);
      // Waits exactly as long as the reply said. The 401 on the next line then shows that the lock
      // is over at that very second; a 429 would mean it lasts longer than announced.
      now += Number(locked.headers['retry-after']) * SECOND;
      expect((await run({ password: false, expect: 401 })).status).toBe(401);
    }
    // Doubling from 32 would give 64, so the seventh lock is cut to 60 and the eighth stays there.
    const minutes = [1, 2, 4, 8, 16, 32, 60, 60];
    expect(seen).toEqual(
      minutes.map((m) => [
        String(m * 60),
        { success: false, message: `Too many attempts. Try again in ${m} minute${m === 1 ? '' : 's'}.` },
      ]),
    );
  });

  test("a flood of guesses from many addresses never locks the clerk's own address out, nor keeps a new one waiting over 5 s", async () => {
    // This success makes the default address a known one for the name, which the last sign-in of
    // this test depends on.
    expect((await run({ expect: 200 })).status).toBe(200);
    // 40 addresses, five guesses each, all at once: none of them reaches an address's limit.
    const flood = await Promise.all(
      Array.from({ length: 200 }, (_, i) => run({ from: `127.0.1.${(i % 40) + 1}`, password: false, expect: 401 })),
    );
    const statuses = flood.map((r) => r.status);
    // Five guesses were checked, the rest held back for a few seconds only.
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    // Together with the five checked this makes up all 200, so no guess got any other answer.
    expect(statuses.filter((s) => s === 429)).toHaveLength(195);
    // Replies that were checked may carry no Retry-After and then count as 0. The clock stands
    // still during the flood, so the largest value is the full wait.
    expect(Math.max(...flood.map((r) => Number(r.headers['retry-after'] ?? 0)))).toBeLessThanOrEqual(5);
    // From an address the name has not signed in from: a few seconds' wait (then in, as above).
    const fresh = await run({ from: '127.0.2.1', expect: [429, 5] });
    // A wait below a minute is worded in seconds, while the locks in the test above are worded in
    // minutes.
    expect([fresh.status, fresh.headers['retry-after'], fresh.body.message]).toEqual([
      429,
      '5',
      'Too many attempts. Try again in 5 seconds.',
    ]);
    // From the clerk's own: in at once.
    expect((await run({ expect: 200 })).status).toBe(200);
  });

  test('a burst of parallel guesses gets no more than five of them checked', async () => {
    // The attempts overlap, so the guard has to count checks still under way and not just failures
    // already known; otherwise more than five could pass before the first result is in.
    const replies = await Promise.all(Array.from({ length: 20 }, () => run({ password: false, expect: 401 })));
    expect(replies.filter((r) => r.status === 401)).toHaveLength(5);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(15);
  });

  test('with the limit off, any number of failures still lets the right password in', async () => {
    // A limit of 0 turns the lock per name off. It needs a server of its own, since limits are
    // fixed when a server is created.
    const open = await startTestServer({ clock, limits: { loginAttempts: 0 } });
    try {
      // Eight failures are more than the five that lock a pair by default.
      for (let i = 0; i < 8; i++) {
        expect((await signInFrom(open, { password: 'not-the-password' })).status).toBe(401);
      }
      expect((await signInFrom(open)).status).toBe(200);
    } finally {
      await open.close();
    }
  }, 30_000);
});

// IPv4 addresses count singly, also when written as mapped IPv6. IPv6 addresses count by their
// first four groups, because one host can usually pick freely among the addresses of its /64.
// Case, leading zeros and a zone such as `%eth0` make no difference. An address that does not
// parse, such as eight groups plus `::`, is kept as it is.
test.each<[string | undefined, string]>([
  ['127.0.0.1', '127.0.0.1'],
  ['::ffff:10.1.2.3', '10.1.2.3'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:DB8:1:2::9', '2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002:ffff::', '2001:db8:1:2::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['1:2:3:4:5:6:7::8', '1:2:3:4:5:6:7::8'],
  [undefined, 'local'],
])('failures from %s count as from %s', (address, key) => {
  expect(clientKey(address)).toBe(key);
});

describe('tokens', () => {
  // The probe is itself a use of the token, so each successful call starts its idle time again.
  const status = async (token: string) => (await t.get('locations', token)).status;

  // Each pair is the hours to wait since the last use and the status then expected. The first case
  // shows that the idle limit is exclusive: one second short of 12 hours still works, 12 hours
  // exactly does not.
  test.each<[string, [number, number][]]>([
    [
      'a token lives as long as it is used at least every 12 hours',
      [
        [12 * HOUR - SECOND, 200],
        [12 * HOUR - SECOND, 200],
        [12 * HOUR, 401],
      ],
    ],
    [
      'a token lives 30 days at most, however often it is used',
      // 65 uses 11 hours apart reach 715 hours; the next one is past 30 days (720 hours).
      [...Array.from({ length: 65 }, (): [number, number] => [11 * HOUR, 200]), [11 * HOUR, 401]],
    ],
  ])('%s', async (_, uses) => {
    const token = await t.signIn();
    let age = 0;
    for (const [wait, expected] of uses) {
      now += wait;
      age += wait;
      // The age is on both sides so that a failure shows how old the token was, for example 715
      // hours.
      expect([age / HOUR, await status(token)]).toEqual([age / HOUR, expected]);
    }
  });

  test('the eleventh sign-in of a user ends the oldest session only', async () => {
    const tokens: string[] = [];
    // Signed in one after another, so `tokens[0]` is surely the oldest. The clock does not move in
    // between, so the order of issue has to decide.
    for (let i = 0; i < 11; i++) tokens.push(await t.signIn());
    // A twelfth sign-in, but in another county: it must neither end a demo session nor be counted
    // with them.
    const lakeview = await t.signIn('lakeview');
    expect(await Promise.all(tokens.map(status))).toEqual([401, ...Array<number>(10).fill(200)]);
    expect((await t.get('locations', lakeview, 'lakeview')).status).toBe(200);
  });

  test('the number of tokens per user and their lifetimes follow the settings', async () => {
    const strict = await startTestServer({
      clock,
      limits: { tokensPerUser: 2, tokenIdleMs: 10 * MINUTE, tokenLifetimeMs: HOUR },
    });
    try {
      // The elements are awaited from left to right, so `a` is the oldest, and with two tokens
      // allowed the sign-in for `c` ends it.
      const [a, b, c] = [await strict.signIn(), await strict.signIn(), await strict.signIn()];
      const statuses = async (...tokens: string[]) =>
        Promise.all(tokens.map(async (tk) => (await strict.get('locations', tk)).status));
      expect(await statuses(a, b, c)).toEqual([401, 200, 200]);
      // One second before the idle limit just `b` is used, which renews it and not `c`.
      now += 10 * MINUTE - SECOND;
      expect(await statuses(b)).toEqual([200]);
      // Now `c` has been idle for the full 10 minutes and is refused, while `b` was used one
      // second ago.
      now += SECOND;
      expect(await statuses(b, c)).toEqual([200, 401]);
    } finally {
      await strict.close();
    }
  }, 30_000);

  test('a password change ends the other sessions and keeps its own', async () => {
    // Only this test uses northfield.
    const [own, other] = [await t.signIn('northfield'), await t.signIn('northfield')];
    // Sent with the `own` token, which is what marks that session as the one to keep. The new
    // password stays in force on the shared server, so a later sign-in to this county with the
    // usual password would fail.
    const change = await json(
      t.post(
        'reset-password',
        { old_password: t.server.login.password, new_password: 'another-pass', confirm_password: 'another-pass' },
        own,
        'northfield',
      ),
    );
    expect(change).toMatchObject({ status: true });
    expect((await t.get('locations', own, 'northfield')).status).toBe(200);
    // This session was valid until the change; nothing else has ended it, as two sessions are far
    // below the limit of ten.
    expect((await t.get('locations', other, 'northfield')).status).toBe(401);
  });
});
