import { MESSAGE_UNREACHABLE } from '@/core/services/failureMessage';
import { MESSAGE_NOT_RECORDED, MESSAGE_RECORDED, type ResendGuard } from '@/core/services/reconcile';
import * as toast from '@/core/services/toast';
import { authorisedApi } from '@/core/session/countyApi';
import { AddImagesViewModel } from '@/features/files/AddImagesViewModel';
import { BasicInfoViewModel } from '@/features/info/BasicInfoViewModel';
import { NoteAddViewModel } from '@/features/notes/NoteAddViewModel';
import { LOCATION, USER } from '@/features/transaction';
import { UpdateInfoViewModel } from '@/features/transaction/UpdateInfoViewModel';
import { filesFake } from '@/platform/files/fake';
import { pickersFake } from '@/platform/pickers/fake';
import { uploadFake } from '@/platform/upload/fake';
import type { FaultSpec } from '@/testing/countyServer';
import { withCountyServer } from '@/testing/harness';

// Every write a form sends, with its reply lost in each way the county server can lose it: the
// app reads the item back and must end with exactly one change on the server (or none), say what
// happened, and never send again without the clerk's "Send again".

const county = withCountyServer({ signedIn: 'demo' });

let toasts: jest.SpyInstance;
beforeEach(async () => {
  // Each case starts from the seed: the write before it changed the same item.
  await county.server.reset();
  await county.signIn();
  toasts = jest.spyOn(toast, 'showToast');
});
afterEach(() => {
  toasts.mockRestore();
  uploadFake.reset();
});

const client = () => authorisedApi();

/** One form's write, ready to submit; `changes` counts its changes on the server since `prepare`. */
interface Form {
  submit(): Promise<void>;
  guard: ResendGuard;
  changes(): Promise<number>;
}

interface WriteCase {
  name: string;
  /** The write's endpoint. */
  write: string;
  /** What the read-back asks for. */
  read: string;
  prepare(): Promise<Form>;
}

const historyOf = async (assetId: string, kind: string) =>
  (await county.server.history(assetId)).filter((r) => r.kind === kind).length;

async function stockAt(consumableId: string, locationId: string): Promise<number> {
  const { api, auth } = await client();
  const reply = await api.stockDetailResponse(consumableId, auth);
  return reply.results?.find((r) => String(r.stock_location) === locationId)?.consumable_stock ?? 0;
}

async function noteTotal(itemId: string, isConsumable: boolean): Promise<number> {
  const { api, auth } = await client();
  const reply = isConsumable ? await api.consumableNotesResponse(itemId, auth) : await api.notesResponse(itemId, auth);
  return reply.results?.total ?? 0;
}

async function newestNote(itemId: string, isConsumable: boolean): Promise<string> {
  const { api, auth } = await client();
  const reply = isConsumable ? await api.consumableNotesResponse(itemId, auth) : await api.notesResponse(itemId, auth);
  return String(reply.results?.data?.[0]?.note_id ?? '');
}

async function fileTotal(assetId: string): Promise<number> {
  const { api, auth } = await client();
  return (await api.assetImagesResponse(assetId, auth)).results?.total ?? 0;
}

/** A counter of changes from a reading of the server before and after. */
async function counted(read: () => Promise<number>, per = 1): Promise<() => Promise<number>> {
  const before = await read();
  // (+ 0: no change taken away reads as 0, not -0)
  return async () => ((await read()) - before) / per + 0;
}

async function transactionForm(itemId: string, isConsumable: boolean, isCheckIn?: boolean) {
  const model = new UpdateInfoViewModel();
  await model.open(itemId, isConsumable, isCheckIn);
  expect(model.loading).toBe(false);
  return model;
}

async function noteForm(itemId: string, isConsumable: boolean): Promise<Form> {
  const model = new NoteAddViewModel();
  // As the notes tab opens it: with the newest note the list shows.
  model.open(itemId, isConsumable, await newestNote(itemId, isConsumable));
  model.setNoteText('Seal checked');
  return {
    submit: async () => void (await model.addNote()),
    guard: model.resend,
    changes: await counted(() => noteTotal(itemId, isConsumable)),
  };
}

const WRITES: WriteCase[] = [
  {
    name: 'asset check-out',
    write: 'asset/checkout',
    read: 'asset/detail/13',
    async prepare() {
      const model = await transactionForm('13', false);
      model.setTargetKind(LOCATION);
      model.asset.chooseLocation(model.lists.locations![3]);
      model.asset.pickDate(new Date());
      return {
        submit: () => model.submit(),
        guard: model.submission.guard,
        changes: await counted(() => historyOf('13', 'checkout')),
      };
    },
  },
  {
    name: 'asset check-in',
    write: 'asset/checkin',
    read: 'asset/detail/7',
    async prepare() {
      const model = await transactionForm('7', false);
      model.setTargetKind(LOCATION);
      model.asset.chooseLocation(model.lists.locations![0]);
      model.asset.pickDate(new Date());
      return {
        submit: () => model.submit(),
        guard: model.submission.guard,
        changes: await counted(() => historyOf('7', 'checkin')),
      };
    },
  },
  {
    name: 'status change',
    write: 'asset/status',
    read: 'asset/detail/19',
    async prepare() {
      const model = new BasicInfoViewModel();
      // The list of statuses comes after the choice: the read-back must still know what was sent.
      await county.server.injectFault({ path: county.apiPath('asset-statuses'), kind: 'delay', delayMs: 800 });
      await model.open('19', false);
      expect(model.statusText).toBe('In Repair');
      return {
        // Each tap chooses first: after a change not made the drop-down shows the server's status.
        submit: () => {
          model.chooseStatus({ id: '3', status: 'Damaged' });
          return model.updateStatus();
        },
        guard: model.resend,
        changes: await counted(() => historyOf('19', 'status')),
      };
    },
  },
  {
    name: 'consumable check-out',
    write: 'consumable/checkout',
    read: 'consumable/stock/1',
    async prepare() {
      const model = await transactionForm('1', true, false);
      const [warehouse] = model.lists.locations!;
      model.checkout.chooseLocationFrom(warehouse);
      model.setTargetKind(USER);
      model.checkout.chooseUser(model.lists.users![1]);
      model.form.pickDate(new Date());
      model.checkout.setConsumableQty('2');
      return {
        submit: () => model.submit(),
        guard: model.submission.guard,
        changes: await counted(() => stockAt('1', warehouse.precinct_id ?? ''), -2),
      };
    },
  },
  {
    name: 'restock',
    write: 'consumable/checkin',
    read: 'consumable/stock/6',
    async prepare() {
      const model = await transactionForm('6', true, true);
      const location = model.lists.locations![1];
      model.restock.setOrderRef('PO-9');
      model.form.chooseLocation(location);
      model.form.pickDate(new Date(2025, 6, 8));
      model.restock.setOrderQty('3');
      model.restock.setUnitCost('2.5');
      return {
        submit: () => model.submit(),
        guard: model.submission.guard,
        changes: await counted(() => stockAt('6', location.precinct_id ?? ''), 3),
      };
    },
  },
  { name: 'asset note', write: 'asset-notes/new', read: 'asset-notes', prepare: () => noteForm('3', false) },
  {
    name: 'consumable note',
    write: 'consumable-notes/new',
    read: 'consumable-notes',
    prepare: () => noteForm('3', true),
  },
  {
    name: 'upload',
    write: 'asset/upload-image',
    read: 'asset/list-images',
    async prepare() {
      const model = new AddImagesViewModel();
      model.open('31');
      await model.getPref();
      await model.getAssets();
      const uri = 'file:///cache/fitted-2.jpg';
      const content = new Uint8Array(2048).map((_, i) => i % 251);
      content.set([0xff, 0xd8, 0xff, 0xe0]);
      filesFake.contents.set(uri, content);
      return {
        submit: () => {
          pickersFake.nextImage = { uri, name: 'seal-photo.jpg' };
          return model.getImage('gallery');
        },
        guard: model.resend,
        changes: await counted(() => fileTotal('31')),
      };
    },
  },
];

interface FaultCase {
  name: string;
  /** The write's fault. */
  fault: Pick<FaultSpec, 'kind'>;
  /** The read-back fails too. */
  readFails: boolean;
  /** The first read of the item after the write's fault loses its connection (read again). */
  readDropped?: boolean;
  /** Changes on the server after the first submission. */
  changes: number;
  /** What the clerk reads last. */
  message: string;
  /** Whether the next submission waits for "Send again". */
  held: boolean;
}

const FAULTS: FaultCase[] = [
  {
    name: 'applied, then the reply lost',
    fault: { kind: 'drop-after' },
    readFails: false,
    changes: 1,
    message: MESSAGE_RECORDED,
    held: false,
  },
  {
    name: 'applied, then a 502',
    fault: { kind: 'status-after' },
    readFails: false,
    changes: 1,
    message: MESSAGE_RECORDED,
    held: false,
  },
  {
    name: 'not applied, the connection dropped',
    fault: { kind: 'drop' },
    readFails: false,
    changes: 0,
    message: MESSAGE_NOT_RECORDED,
    held: false,
  },
  {
    name: 'applied, the reply lost, the first read of the item cut off',
    fault: { kind: 'drop-after' },
    readFails: false,
    readDropped: true,
    changes: 1,
    message: MESSAGE_RECORDED,
    held: false,
  },
  {
    name: 'applied, the reply lost and the read-back failing',
    fault: { kind: 'drop-after' },
    readFails: true,
    changes: 1,
    message: MESSAGE_UNREACHABLE,
    held: true,
  },
];

const CASES = WRITES.flatMap((write) => FAULTS.map((fault) => [write.name, fault.name, write, fault] as const));

describe('a write whose outcome is not known', () => {
  test.each(CASES)('%s, %s', async (_w, _f, write, fault) => {
    const form = await write.prepare();
    await county.server.clearRequests();
    await county.server.injectFault({ path: county.apiPath(write.write), ...fault.fault });
    if (fault.readDropped) await county.server.injectFault({ path: county.apiPath(write.read), kind: 'drop' });
    if (fault.readFails) {
      await county.server.injectFault({ path: county.apiPath(write.read), kind: 'status', status: 500, count: 5 });
    }
    const sent = async () => (await county.sent(write.write, { method: 'POST' })).length;

    await form.submit();
    expect(await sent()).toBe(1);
    await county.server.clearFaults();
    await county.server.clearRequests();
    expect(await form.changes()).toBe(fault.changes);
    expect(toasts.mock.calls.at(-1)?.[0]).toBe(fault.message);
    expect(form.guard.held).toBe(fault.held);
    if (fault.changes === 1 && !fault.held) return;

    // The next tap: held, it only asks, and "Cancel" sends nothing; not applied, it sends again.
    await form.submit();
    if (fault.held) {
      expect(form.guard.asking).toBe(true);
      form.guard.cancel();
      expect(form.guard.asking).toBe(false);
      expect(await sent()).toBe(0);
      expect(await form.changes()).toBe(1);
    } else if (fault.changes === 0) {
      expect(await sent()).toBe(1);
      expect(await form.changes()).toBe(1);
    }
  });
});
