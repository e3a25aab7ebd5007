/**
 * Every write against every kind of fault of the county server: what the clerk is told, that a
 * double tap sends one request, and what the screen shows afterwards (the server's state: where
 * the outcome was unknown, the item writes read the item back and settle as applied or not).
 * The app has no client time-out, so a slow answer is simply waited for and has no column here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef, push, pushNamed, stackRouteNames } from '@/core/navigation/navigation';
import { locator } from '@/core/mvvm/locator';
import { APIService } from '@/core/api/APIService';
import { bearer } from '@/core/session/countyApi';
import { getSessionStore } from '@/core/session/SessionStore';
import { MESSAGE_UNREACHABLE, MESSAGE_UNREADABLE, httpErrorMessage } from '@/core/services/failureMessage';
import { MESSAGE_NOT_RECORDED, MESSAGE_RECORDED } from '@/core/services/reconcile';
import { isProgressBarOpen } from '@/core/services/progress';
import type { FaultSpec } from '@/testing/countyServer';
import { openApp, stored, withCountyServer } from '@/testing/harness';
import { nodeFetch } from '@/testing/nodeHttp';
import { LOCATION } from '@/features/transaction';
import { UpdateInfoViewModel } from '@/features/transaction/UpdateInfoViewModel';
import { NoteAddViewModel } from '@/features/notes/NoteAddViewModel';
import { BasicInfoViewModel } from '@/features/info/BasicInfoViewModel';

const COUNTY = 'demo';
const IN_REPAIR = '4';

const county = withCountyServer();

// A fault that lets the write through changes the data (and may change the password).
beforeEach(() => county.server.reset());

const apiPath = (endpoint: string): string => county.apiPath(endpoint, COUNTY);

async function posts(endpoint: string): Promise<number> {
  return (await county.sent(endpoint, { method: 'POST', county: COUNTY })).length;
}

async function gets(endpoint: string): Promise<number> {
  return (await county.sent(endpoint, { method: 'GET', county: COUNTY })).length;
}

/** The server's own view of an item, asked with the session's token. */
async function serverApi(): Promise<{ api: APIService; auth: string | undefined }> {
  const store = await getSessionStore();
  return { api: new APIService(nodeFetch, county.server.apiRoot(COUNTY)), auth: bearer(store.get('token')) };
}

async function serverAssetStatus(id: string): Promise<string | undefined> {
  const { api, auth } = await serverApi();
  return (await api.assetDetailResponse(id, auth)).results?.asset_status_desc;
}

async function serverStock(id: string): Promise<number | undefined> {
  const { api, auth } = await serverApi();
  return (await api.consumableDetailsResponse(id, auth)).results?.consumable_stock;
}

/** Two taps on one button before anything re-renders: the second must not send again. */
async function doubleTap(label: string | RegExp): Promise<void> {
  const button = screen.getByRole('button', { name: label });
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}

const valueOf = (label: string): unknown => screen.getByLabelText(label).props.value;

async function openDetail(itemId: string, isConsumable: boolean): Promise<void> {
  await county.signIn(COUNTY);
  await openApp('home_screen');
  act(() => void push('ProductDetailPage', { itemId, isConsumable }));
  await screen.findByTestId('info-column');
}

/** The transaction form over the info tab, opened by its button, with its lists loaded. */
async function openForm(button: string, itemId: string, isConsumable: boolean): Promise<UpdateInfoViewModel> {
  await openDetail(itemId, isConsumable);
  fireEvent.press(screen.getByTestId(button));
  await screen.findByTestId('form-submit');
  return locator.get(UpdateInfoViewModel);
}

function back(): void {
  act(() => navigationRef.goBack());
}

interface Write {
  endpoint: string;
  /** Opens the screen and fills it in; the fault is injected afterwards. */
  prepare(): Promise<unknown>;
  tap(): Promise<void>;
  /** What the screen shows once the failure is told; `changed`: the server made the change. */
  after(changed: boolean, before: unknown): Promise<void>;
}

const writes: Record<string, Write> = {
  'sign-in': {
    endpoint: 'login',
    async prepare() {
      await openApp('login');
      await screen.findByRole('combobox', { name: 'County' });
      fireEvent.changeText(screen.getByTestId('login-name'), county.server.login.loginid);
      fireEvent.changeText(screen.getByTestId('login-password'), county.server.login.password);
      fireEvent.press(screen.getByRole('combobox', { name: 'County' }));
      fireEvent.press(screen.getByRole('menuitem', { name: COUNTY }));
    },
    tap: () => doubleTap('SIGN IN'),
    async after() {
      expect(stackRouteNames()).toEqual(['login']);
      expect((await stored('token')).token).toBeUndefined();
      expect(valueOf('Username')).toBe(county.server.login.loginid);
    },
  },
  'sign-out': {
    endpoint: 'logout',
    async prepare() {
      await county.signIn(COUNTY);
      await openApp('home_screen');
      fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
      fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
      await screen.findByText('Are you sure you want to logout ?');
    },
    tap: () => doubleTap('Yes'),
    async after() {
      // Still signed in on this device, with the dialog open to try again or say "No".
      expect(screen.getByText('Are you sure you want to logout ?')).toBeTruthy();
      expect((await stored('token')).token).toBeDefined();
      expect(stackRouteNames()).toEqual(['home_screen']);
    },
  },
  'password change': {
    endpoint: 'reset-password',
    async prepare() {
      await county.signIn(COUNTY);
      await openApp('home_screen');
      act(() => pushNamed('changepassword'));
      await screen.findByTestId('change-password');
      fireEvent.changeText(screen.getByTestId('password-old'), county.server.login.password);
      fireEvent.changeText(screen.getByTestId('password-new'), 'brand-new-pass');
      fireEvent.changeText(screen.getByTestId('password-confirm'), 'brand-new-pass');
    },
    tap: () => doubleTap('CHANGE PASSWORD'),
    async after() {
      expect(stackRouteNames().at(-1)).toBe('changepassword');
      expect(screen.getByTestId('password-new').props.value).toBe('brand-new-pass');
    },
  },
  'status change': {
    endpoint: 'asset/status',
    async prepare() {
      await openDetail('16', false);
      const status = await serverAssetStatus('16');
      // The statuses load after the detail: the drop-down opens only once they are in.
      await waitFor(() => expect(locator.get(BasicInfoViewModel).statuses?.length).toBeGreaterThan(0));
      fireEvent.press(screen.getByRole('combobox', { name: 'Change Status' }));
      fireEvent.press(screen.getByTestId(`info-status-item-${IN_REPAIR}`));
      await screen.findByText('Are you sure you want to change status');
      return status;
    },
    tap: () => doubleTap('Yes'),
    async after(changed, before) {
      const shown = changed ? 'In Repair' : before;
      expect(await serverAssetStatus('16')).toBe(shown);
      await waitFor(() =>
        expect(screen.getByRole('combobox', { name: 'Change Status' }).props.accessibilityValue).toEqual({
          text: shown,
        }),
      );
      expect(await gets('asset/detail/16')).toBeGreaterThan(0);
    },
  },
  'asset check-out': {
    endpoint: 'asset/checkout',
    async prepare() {
      const model = await openForm('info-check', '16', false);
      act(() => {
        model.asset.chooseUser(model.lists.users![1]);
        model.asset.pickDate(new Date());
      });
    },
    tap: () => doubleTap('CHECK OUT'),
    async after(changed) {
      const model = locator.get(UpdateInfoViewModel);
      if (changed) {
        // Found applied: the form closed as after a success, and the info tab offers the check-in.
        await waitFor(() => expect(stackRouteNames().at(-1)).toBe('ProductDetailPage'));
        expect(await screen.findByRole('button', { name: 'CHECK IN' })).toBeTruthy();
        return;
      }
      expect(stackRouteNames().at(-1)).toBe('UpdateInfoPage');
      expect(model.asset.chosenUserId).toBe(model.lists.users![1].user_id);
      // An asset that did go out now offers its check-in, so a retry cannot send it out twice.
      expect(await screen.findByRole('button', { name: changed ? 'CHECK IN' : 'CHECK OUT' })).toBeTruthy();
      back();
      await waitFor(() =>
        expect(screen.getByRole('button', { name: changed ? 'CHECK IN' : 'CHECK OUT' })).toBeTruthy(),
      );
    },
  },
  'asset check-in': {
    endpoint: 'asset/checkin',
    async prepare() {
      const model = await openForm('info-check', '7', false);
      act(() => {
        model.setTargetKind(LOCATION);
        model.form.chooseLocation(model.lists.locations![0]);
        model.asset.pickDate(new Date());
      });
    },
    tap: () => doubleTap('CHECK IN'),
    async after(changed) {
      const model = locator.get(UpdateInfoViewModel);
      if (changed) {
        await waitFor(() => expect(stackRouteNames().at(-1)).toBe('ProductDetailPage'));
        expect(await screen.findByRole('button', { name: 'CHECK OUT' })).toBeTruthy();
        return;
      }
      expect(stackRouteNames().at(-1)).toBe('UpdateInfoPage');
      expect(model.asset.chosenLocationId).toBe(model.lists.locations![0].precinct_id);
      expect(await screen.findByRole('button', { name: changed ? 'CHECK OUT' : 'CHECK IN' })).toBeTruthy();
    },
  },
  'consumable check-out': {
    endpoint: 'consumable/checkout',
    async prepare() {
      const model = await openForm('info-checkout', '1', true);
      const before = await serverStock('1');
      act(() => model.checkout.chooseUser(model.lists.users![1]));
      act(() => model.form.pickDate(new Date()));
      fireEvent.changeText(screen.getByLabelText('Enter Consumable qty'), '5');
      return before;
    },
    tap: () => doubleTap('CHECK OUT'),
    async after(changed, before) {
      if (changed) await waitFor(() => expect(stackRouteNames().at(-1)).toBe('ProductDetailPage'));
      else {
        expect(stackRouteNames().at(-1)).toBe('UpdateInfoPage');
        expect(valueOf('Enter Consumable qty')).toBe('5');
        back();
      }
      const onHand = String((before as number) - (changed ? 5 : 0));
      await waitFor(() => expect(valueOf('Quantity on Hand')).toBe(onHand));
      expect(String(await serverStock('1'))).toBe(onHand);
    },
  },
  restock: {
    endpoint: 'consumable/checkin',
    async prepare() {
      const model = await openForm('info-checkin', '1', true);
      const before = await serverStock('1');
      fireEvent.changeText(screen.getByLabelText('Order ref no'), 'PO-9');
      act(() => model.form.chooseLocation(model.lists.locations![0]));
      act(() => model.form.pickDate(new Date()));
      fireEvent.changeText(screen.getByLabelText('Order qty'), '4');
      fireEvent.changeText(screen.getByLabelText('Order Unit Cost'), '2');
      return before;
    },
    tap: () => doubleTap('Check In'),
    async after(changed, before) {
      if (changed) await waitFor(() => expect(stackRouteNames().at(-1)).toBe('ProductDetailPage'));
      else {
        expect(stackRouteNames().at(-1)).toBe('UpdateInfoPage');
        expect(valueOf('Order qty')).toBe('4');
        back();
      }
      const onHand = String((before as number) + (changed ? 4 : 0));
      await waitFor(() => expect(valueOf('Quantity on Hand')).toBe(onHand));
    },
  },
  ...Object.fromEntries(
    (
      [
        ['asset note', false, 'asset-notes/new'],
        ['consumable note', true, 'consumable-notes/new'],
      ] as const
    ).map(([name, isConsumable, endpoint]): [string, Write] => [
      name,
      {
        endpoint,
        async prepare() {
          await openDetail('3', isConsumable);
          fireEvent.press(screen.getByTestId('tab-notes'));
          fireEvent.press(await screen.findByLabelText('Add Note'));
          await screen.findByText('Add Note');
          fireEvent.changeText(screen.getByTestId('note-text'), 'Seal\nchecked');
        },
        tap: () => doubleTap('Save Note'),
        async after(changed) {
          if (changed) {
            await waitFor(() => expect(stackRouteNames().at(-1)).toBe('ProductDetailPage'));
            expect(await screen.findAllByText('Seal checked')).not.toHaveLength(0);
            return;
          }
          expect(stackRouteNames().at(-1)).toBe('NoteAddPage');
          expect(screen.getByTestId('note-text').props.value).toBe('Seal checked');
          expect(locator.get(NoteAddViewModel).noteText).toBe('Seal checked');
        },
      },
    ]),
  ),
};

/**
 * The faults, and whether the write reaches the server's handler behind them ("wrong-type"
 * answers after the change was made, with a reply whose values have the wrong types).
 */
const faults: Record<string, { spec: Omit<FaultSpec, 'path'>; changed: boolean }> = {
  '422 with a message': {
    spec: {
      kind: 'status',
      status: 422,
      body: JSON.stringify({ success: false, message: 'Refused by the county.' }),
      contentType: 'application/json',
    },
    changed: false,
  },
  '500 without one': { spec: { kind: 'status', status: 500, body: '' }, changed: false },
  'not JSON': { spec: { kind: 'not-json' }, changed: false },
  'dropped connection': { spec: { kind: 'drop' }, changed: false },
  'saved, answer unreadable': { spec: { kind: 'wrong-type' }, changed: true },
};

/** The writes with nothing to read back: the clerk is told the failure as it is. */
const ACCOUNT_WRITES = ['sign-in', 'sign-out', 'password change'];

/** The message of each fault, and the writes that read a fault their own way. */
function expectedMessage(write: string, fault: string): string | undefined {
  // The sign-in reply is read whatever its status, but for a server error: a refusal keeps the
  // sign-in's own words, a 500 is told as every write tells it.
  if (write === 'sign-in' && fault === '422 with a message') return 'Something went Wrong';
  // A note's reply is only checked for a refusal; one that went through closes the screen.
  if (write.endsWith('note') && fault === 'saved, answer unreadable') return undefined;
  // The item writes read the item back when the outcome is not known, and say what they found.
  if (!ACCOUNT_WRITES.includes(write) && fault !== '422 with a message') {
    return fault === 'saved, answer unreadable' ? MESSAGE_RECORDED : MESSAGE_NOT_RECORDED;
  }
  switch (fault) {
    case '422 with a message':
      return 'Refused by the county.';
    case '500 without one':
      return httpErrorMessage(500);
    case 'dropped connection':
      return MESSAGE_UNREACHABLE;
    default:
      return MESSAGE_UNREADABLE;
  }
}

const table = Object.keys(writes).flatMap((write) => Object.keys(faults).map((fault) => [write, fault] as const));

test.each(table)('%s, %s', async (writeName, faultName) => {
  const write = writes[writeName];
  const fault = faults[faultName];
  const before = await write.prepare();
  await county.server.clearRequests();
  await county.server.injectFault({ ...fault.spec, path: apiPath(write.endpoint), method: 'POST' });
  await write.tap();

  const message = expectedMessage(writeName, faultName);
  if (message !== undefined) expect(await screen.findByText(message)).toBeTruthy();
  await waitFor(async () => expect(await posts(write.endpoint)).toBe(1));
  await waitFor(() => expect(isProgressBarOpen()).toBe(false));
  await write.after(fault.changed, before);
  expect(await posts(write.endpoint)).toBe(1);
});
