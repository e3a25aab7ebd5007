import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { locator } from '@/core/mvvm/locator';
import { getSessionStore } from '@/core/session/SessionStore';
import type { FaultKind } from '@/testing/countyServer';
import { openApp, withCountyServer } from '@/testing/harness';
import { LoginViewModel } from './LoginViewModel';

// The county list of the login screen when a county server fails: the default county's root is
// asked next, and "No Counties Found" offers a retry.

const harness = withCountyServer();
const countiesOf = (county: string) => harness.apiPath('counties', county);

/** The county lists asked for, by the county whose root was asked. */
async function countyCalls(): Promise<string[]> {
  return (await harness.apiRequests())
    .filter((r) => r.method === 'GET' && r.path.endsWith('/counties') && r.path !== '/counties')
    .map((r) => r.path.split('/')[1]);
}

async function lastCounty(county: string): Promise<void> {
  (await getSessionStore()).set('countyUrl', harness.server.apiRoot(county));
}

// Generous: the list waits on the county server, which can be slow on a busy machine.
const countyChoice = () => screen.findByRole('combobox', { name: 'County' }, { timeout: 10_000 });

describe('the last county’s server fails: the default root is asked', () => {
  test.each<FaultKind>(['drop', 'status', 'not-json', 'wrong-type'])(
    '%s',
    async (kind) => {
      await lastCounty('northfield');
      await harness.server.injectFault({ path: countiesOf('northfield'), kind });
      await openApp('login');
      await countyChoice();
      expect(await countyCalls()).toEqual(['northfield', 'demo']);
      fireEvent.press(screen.getByRole('combobox', { name: 'County' }));
      expect(screen.getByRole('menuitem', { name: 'northfield' })).toBeTruthy();
    },
    30_000,
  );

  test('an answering last county is the only one asked', async () => {
    await lastCounty('northfield');
    await openApp('login');
    await countyChoice();
    expect(await countyCalls()).toEqual(['northfield']);
  });
});

test('until the list is in, the screen shows its spinner, not "No Counties Found"', async () => {
  await harness.server.injectFault({ path: countiesOf('demo'), kind: 'delay', delayMs: 1500 });
  await openApp('login');
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('No Counties Found')).toBeNull();
  await countyChoice();
});

describe('"No Counties Found" has a Retry', () => {
  test.each<[string, string | undefined, string[]]>([
    // Both roots fail; the default root is not asked twice when it is the last county's.
    ['the last county and the default root fail', 'northfield', ['northfield', 'demo']],
    ['the default root fails on a fresh device', undefined, ['demo']],
  ])(
    '%s; Retry then loads the list',
    async (_name, county, asked) => {
      if (county) await lastCounty(county);
      for (const c of new Set(asked)) await harness.server.injectFault({ path: countiesOf(c), kind: 'drop' });
      await openApp('login');
      expect(await screen.findByText('No Counties Found')).toBeTruthy();
      // The empty text shows while the roots are still being asked: wait until both have failed.
      const model = locator.get(LoginViewModel);
      await waitFor(() => expect(model.loading).toBe(false), { timeout: 15_000 });
      await waitFor(async () => expect(await countyCalls()).toEqual(asked));

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await countyChoice();
      expect(await countyCalls()).toEqual([...asked, asked[0]]);
    },
    30_000,
  );

  test('offline: no request; back online, Retry loads the list', async () => {
    harness.goOffline();
    await openApp('login');
    expect(await screen.findByText('No Counties Found')).toBeTruthy();
    const model = locator.get(LoginViewModel);
    await waitFor(() => expect(model.loading).toBe(false));
    expect(await countyCalls()).toEqual([]);

    harness.goOnline();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await countyChoice();
    expect(await countyCalls()).toEqual(['demo']);
  });
});
