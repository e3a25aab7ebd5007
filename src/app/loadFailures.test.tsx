import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { push, resetTo } from '@/core/navigation/navigation';
import type { FaultKind } from '@/testing/countyServer';
import { openApp, withCountyServer } from '@/testing/harness';
import { MESSAGE_LOAD_FAILED } from '@/ui/LoadFailed';

// A failed first load of each screen that loads data, against the county server's faults: the
// retry shows instead of the screen's empty text, and a tap on it loads the rows.

const county = withCountyServer({ signedIn: 'demo' });

beforeEach(async () => {
  await openApp();
});

/** Every empty-data text of the screens: none may stand for a failed load. */
const EMPTY_TEXTS = [
  'no more data',
  'Data Not Found',
  'Data not Found',
  'No data Found',
  'No Notes Found',
  'Images Not Found',
];

const mainTab = (tab: string) => async () => {
  act(() => resetTo('home_screen'));
  fireEvent.press(await screen.findByRole('tab', { name: tab }));
};

/** A search on a list tab whose list itself loaded. */
const searchIn = (tab: string, prefix: string, text: string) => async () => {
  await mainTab(tab)();
  await screen.findByTestId(`${prefix}-list`);
  fireEvent.press(screen.getByTestId(`${prefix}-search-icon`));
  fireEvent.changeText(screen.getByTestId(`${prefix}-search`), text);
};

const detailTab = (itemId: string, isConsumable: boolean, tab: string) => async () => {
  act(() => void push('ProductDetailPage', { itemId, isConsumable }));
  fireEvent.press(await screen.findByTestId(`tab-${tab}`));
};

const form = (itemId: string, isConsumable: boolean, isCheckIn?: boolean) => async () => {
  act(() => void push('UpdateInfoPage', { itemId, isConsumable, isCheckIn }));
};

/** The files grid draws its cells once it knows its width. */
function layOutFilesTab(): void {
  fireEvent(screen.getByTestId('files-tab'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 420, height: 700 } },
  });
}

interface Case {
  open: () => Promise<void>;
  /** The endpoint whose first request fails. */
  endpoint: string;
  fault: FaultKind;
  retryId: string;
  /** What shows once the retry has loaded. */
  loaded: string | RegExp;
}

// Each screen with one of the ways a load fails: an error status, a reply that is not JSON, one of
// the wrong shape, and no reply at all.
const cases: Record<string, Case> = {
  'asset list': {
    open: mainTab('Home'),
    endpoint: 'assets',
    fault: 'status',
    retryId: 'assets-retry',
    loaded: /^asset-row-/,
  },
  'consumable list': {
    open: mainTab('Consumables'),
    endpoint: 'consumables',
    fault: 'drop',
    retryId: 'consumables-retry',
    loaded: /^consumable-row-/,
  },
  'asset search': {
    open: searchIn('Home', 'assets', 'DC-10'),
    endpoint: 'assets/search/DC-10',
    fault: 'not-json',
    retryId: 'assets-search-retry',
    loaded: 'assets-search-list',
  },
  'consumable search': {
    open: searchIn('Consumables', 'consumables', 'a'),
    endpoint: 'consumables/search/a',
    fault: 'wrong-type',
    retryId: 'consumables-search-retry',
    loaded: 'consumables-search-list',
  },
  'asset notes': {
    open: detailTab('1', false, 'notes'),
    endpoint: 'asset-notes',
    fault: 'drop',
    retryId: 'notes-retry',
    loaded: 'note-card',
  },
  'consumable notes': {
    open: detailTab('1', true, 'notes'),
    endpoint: 'consumable-notes',
    fault: 'status',
    retryId: 'notes-retry',
    loaded: 'note-card',
  },
  files: {
    open: detailTab('3', false, 'files'),
    endpoint: 'asset/list-images',
    fault: 'wrong-type',
    retryId: 'files-retry',
    loaded: /^file-cell-/,
  },
  stock: {
    open: detailTab('1', true, 'stock'),
    endpoint: 'consumable/stock/1',
    fault: 'not-json',
    retryId: 'stock-retry',
    loaded: 'stock-row',
  },
  'asset transaction form': {
    open: form('16', false),
    endpoint: 'asset-statuses',
    fault: 'drop',
    retryId: 'form-retry',
    loaded: 'form-submit',
  },
  'consumable check-out form': {
    open: form('1', true, false),
    endpoint: 'consumable/detail/1',
    fault: 'status',
    retryId: 'form-retry',
    loaded: 'form-submit',
  },
  'restock form': {
    open: form('1', true, true),
    endpoint: 'vendors',
    fault: 'not-json',
    retryId: 'form-retry',
    loaded: 'form-submit',
  },
};

describe('a failed first load offers a retry, never the empty text', () => {
  test.each(Object.entries(cases))(
    '%s',
    async (_name, { open, endpoint, fault, retryId, loaded }) => {
      await county.server.injectFault({ path: county.apiPath(endpoint), kind: fault });
      await open();
      const retry = await screen.findByTestId(retryId);
      expect(screen.getByText(MESSAGE_LOAD_FAILED)).toBeTruthy();
      expect(retry.props.accessibilityRole).toBe('button');
      for (const text of EMPTY_TEXTS) expect(screen.queryByText(text)).toBeNull();
      expect(await county.sent(endpoint)).toHaveLength(1);

      fireEvent.press(retry);
      if (endpoint === 'asset/list-images') {
        await screen.findByTestId('files-tab');
        await waitFor(() => expect(screen.queryByTestId('files-loading')).toBeNull());
        layOutFilesTab();
      }
      expect((await screen.findAllByTestId(loaded)).length).toBeGreaterThan(0);
      expect(screen.queryByText(MESSAGE_LOAD_FAILED)).toBeNull();
      expect(await county.sent(endpoint)).toHaveLength(2);
    },
    30_000,
  );
});

describe('a slow load shows its loading indicator, not the empty text', () => {
  test.each<[string, () => Promise<void>, string, string, string]>([
    ['stock', detailTab('1', true, 'stock'), 'consumable/stock/1', 'stock-loading', 'stock-row'],
    ['asset notes', detailTab('1', false, 'notes'), 'asset-notes', 'notes-loading', 'note-card'],
  ])(
    '%s',
    async (_name, open, endpoint, spinner, loaded) => {
      // Long enough that the screen is seen while the reply is held; nothing is timed by it.
      await county.server.injectFault({ path: county.apiPath(endpoint), kind: 'delay', delayMs: 3000 });
      await open();
      await screen.findByTestId(spinner);
      for (const text of EMPTY_TEXTS) expect(screen.queryByText(text)).toBeNull();
      expect((await screen.findAllByTestId(loaded)).length).toBeGreaterThan(0);
    },
    30_000,
  );
});
