import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { locator } from '@/core/mvvm/locator';
import { getSessionStore } from '@/core/session/SessionStore';
import { startCountyServer, type CountyServerHandle, type FaultKind } from '@/testing/countyServer';
import { freshDevice, openApp, pointAppAt, restoreSettings } from '@/testing/accountTesting';
import { LoginViewModel } from './LoginViewModel';

// The county list of the login screen when a county server fails: the default county's root is
// asked next, and "No Counties Found" offers a retry.

let server: CountyServerHandle;
const countiesOf = (county: string) => `${new URL(server.apiRoot(county)).pathname}counties`;

beforeAll(async () => {
  server = await startCountyServer();
}, 60_000);

afterAll(async () => {
  restoreSettings();
  await server?.close();
});

beforeEach(async () => {
  freshDevice();
  pointAppAt(server);
  await server.clearRequests();
});

/** The county lists asked for, by the county whose root was asked. */
async function countyCalls(): Promise<string[]> {
  return (await server.requests())
    .filter((r) => r.method === 'GET' && r.path.endsWith('/counties') && r.path !== '/counties')
    .map((r) => r.path.split('/')[1]);
}

async function lastCounty(county: string): Promise<void> {
  (await getSessionStore()).set('countyUrl', server.apiRoot(county));
}

const countyChoice = () => screen.findByRole('combobox', { name: 'County' }, { timeout: 10_000 });

describe('the last county’s server fails: the default root is asked', () => {
  test.each<FaultKind>(['drop', 'status', 'not-json', 'wrong-type'])(
    '%s',
    async (kind) => {
      await lastCounty('northfield');
      await server.injectFault({ path: countiesOf('northfield'), kind });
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
  }, 30_000);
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
      for (const c of new Set(asked)) await server.injectFault({ path: countiesOf(c), kind: 'drop' });
      await openApp('login');
      expect(await screen.findByText('No Counties Found', {}, { timeout: 10_000 })).toBeTruthy();
      expect(await countyCalls()).toEqual(asked);

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await countyChoice();
      expect(await countyCalls()).toEqual([...asked, asked[0]]);
    },
    30_000,
  );

  test('offline: no request; back online, Retry loads the list', async () => {
    pointAppAt(server, { online: false });
    await openApp('login');
    expect(await screen.findByText('No Counties Found')).toBeTruthy();
    const model = locator.get(LoginViewModel);
    await waitFor(() => expect(model.loading).toBe(false));
    expect(await countyCalls()).toEqual([]);

    pointAppAt(server);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await countyChoice();
    expect(await countyCalls()).toEqual(['demo']);
  }, 30_000);
});
