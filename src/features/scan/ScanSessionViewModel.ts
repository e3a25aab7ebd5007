import { lightFormat } from 'date-fns/lightFormat';
import type { APIService } from '@/core/api/APIService';
import { isApiError, isUnauthorized } from '@/core/api/ApiError';
import type { AssetStatusResultResponse } from '@/core/api/records/asset';
import type { ElectionResultResponse, LocationResultResponse, UsersDataResponse } from '@/core/api/records/reference';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { FormKey } from '@/core/mvvm/FormKey';
import { catchHandler } from '@/core/services/catchHandler';
import { checkInternet } from '@/core/services/checkInternet';
import { refusalMessage, writeFailure } from '@/core/services/failureMessage';
import { showPlainToast, showToast } from '@/core/services/toast';
import { authorisedApi } from '@/core/session/countyApi';
import { getSessionStore } from '@/core/session/SessionStore';
import { AssetTransaction } from '@/features/transaction/AssetTransaction';
import { LOCATION, USER, receiverId, targetName, type TargetKind } from '@/features/transaction/receiver';
import { electionItemText, locationItemText, userItemText } from '@/features/transaction/referenceLists';
import { haptics } from '@/platform/haptics';
import { share } from '@/platform/share';
import type { ScannedCode } from '@/platform/camera';
import { parseItemCode } from './searchCode';
import { sessionCsv, type CsvRow } from './sessionCsv';

export type SessionAction = 'checkOut' | 'checkIn' | 'changeStatus' | 'listOnly';

export const SESSION_ACTIONS: readonly { action: SessionAction; label: string }[] = [
  { action: 'checkOut', label: 'Check out' },
  { action: 'checkIn', label: 'Check in' },
  { action: 'changeStatus', label: 'Change status' },
  { action: 'listOnly', label: 'List only' },
];

export function actionLabel(action: SessionAction): string {
  return SESSION_ACTIONS.find((a) => a.action === action)?.label ?? action;
}

export const RESULT_DONE = 'Done';
export const RESULT_ALREADY_SCANNED = 'Already scanned';
export const RESULT_NOT_AN_ASSET = 'not an asset';
export const RESULT_WAITING = 'Waiting';
export const RESULT_SENDING = 'Sending';
export const MESSAGE_EXPECTED_BEFORE_CHECKOUT = 'The expected check-in date must not be before the check-out date.';
export const MESSAGE_EXPORT_UNAVAILABLE = 'This device cannot share files.';
export const MESSAGE_EXPORT_FAILED = 'The list could not be exported.';

/**
 * waiting: queued; sending: its requests are on their way; then one of the four outcomes. A
 * refusal is the county's (or our own) "no", final; a failure left the outcome open and can be
 * retried.
 */
export type RowState = 'waiting' | 'sending' | 'done' | 'refused' | 'failed' | 'duplicate';

export interface SessionRow {
  /** Scan order, from 1. */
  readonly seq: number;
  /** The code as it was read. */
  readonly code: string;
  readonly itemId: string;
  readonly isConsumable: boolean;
  readonly readAt: Date;
  tag?: string;
  name?: string;
  state: RowState;
  /** The outcome's words: "Done", the county's message, our failure text, "Already scanned". */
  result?: string;
}

export interface SessionCounts {
  done: number;
  refused: number;
  failed: number;
  duplicate: number;
  /** Waiting or being sent. */
  inFlight: number;
}

/** What the item's detail said, or why there is none. */
type Lookup = { found: true; tag?: string; name?: string; statusDesc?: string } | { found: false; outcome: Outcome };

interface Outcome {
  state: 'done' | 'refused' | 'failed';
  result: string;
  /** The session ended on the server: nothing more can be sent. */
  unauthorized?: boolean;
}

/** What a reply of the action says. */
interface ActionReply {
  success?: boolean;
  message?: string;
}

/** The camera reads a code many times a second: the same code again within this is the same read. */
const CAMERA_REPEAT_MS = 2000;

/**
 * A scan-many session of the "Scan" tab: one action (check out, check in, change status, or
 * only a list) applied to every code read, with a row per read. Codes are queued and handled one
 * after another in scan order, each item's detail first (for its tag and name), then the action.
 * While one item's action is on its way, the next item's detail is already asked for, so a
 * session costs about one round trip per item; never are two requests for one item in flight.
 *
 * The instance outlives the tab, so a session survives tab changes until the user ends it.
 */
export class ScanSessionViewModel extends BaseModel {
  phase: 'off' | 'setup' | 'running' = 'off';
  /** Nothing is changed on the server unless the user picks an action that does. */
  action: SessionAction = 'listOnly';

  // The action's details, with the transaction form's entries and rules.
  details = new AssetTransaction();
  targetKind: TargetKind = USER;
  chosenStatusId?: string;
  readonly statusFieldKey = new FormKey();

  users?: UsersDataResponse[];
  locations?: LocationResultResponse[];
  elections?: ElectionResultResponse[];
  statuses?: AssetStatusResultResponse[];
  internetAvailable = true;
  listsLoading = false;
  listsFailed = false;

  /** Newest first, as the screen lists them. */
  rows: SessionRow[] = [];
  /** The end button asked, with rows still on their way: the screen asks for confirmation. */
  confirmingEnd = false;

  private seq = 0;
  /** Each item's first row, by the item the code names. */
  private readonly seen = new Map<string, SessionRow>();
  /** The "Already scanned" rows of each first row, which show its tag and name too. */
  private readonly repeats = new Map<SessionRow, SessionRow[]>();
  private queue: SessionRow[] = [];
  /** Details asked for ahead of their item's turn. */
  private readonly lookups = new Map<SessionRow, Promise<Lookup>>();
  /** Bumped by every start and end: work of an earlier session must not land in this one. */
  private generation = 0;
  private pumping = -1;
  /** The county and user the session started with: its codes name that county's items. */
  private owner?: string;
  /** When the camera last saw each code: two labels in view alternate frame by frame. */
  private readonly cameraSeen = new Map<string, number>();
  private setupOpening = 0;

  get running(): boolean {
    return this.phase === 'running';
  }

  get counts(): SessionCounts {
    const counts: SessionCounts = { done: 0, refused: 0, failed: 0, duplicate: 0, inFlight: 0 };
    for (const row of this.rows) {
      if (row.state === 'waiting' || row.state === 'sending') counts.inFlight += 1;
      else counts[row.state] += 1;
    }
    return counts;
  }

  /** The tab is shown: a session of another sign-in (another user, or another county) is dropped. */
  async onVisit(): Promise<void> {
    if (this.phase !== 'running') return;
    if ((await signedInAs()) !== this.owner) this.finish();
  }

  // -------------------------------------------------------------------------------------------
  // Setting up

  /** "Scan many": the action and its details, from a fresh form. */
  async openSetup(): Promise<void> {
    this.phase = 'setup';
    this.action = 'listOnly';
    this.details = new AssetTransaction();
    this.details.showToday(new Date());
    this.targetKind = USER;
    this.chosenStatusId = undefined;
    this.updateUI();
    await this.loadLists();
  }

  cancelSetup(): void {
    this.setupOpening += 1;
    this.phase = 'off';
    this.updateUI();
  }

  /** The pickers' lists: locations, users, elections and statuses, loaded for every setup. */
  async loadLists(): Promise<void> {
    const opening = ++this.setupOpening;
    this.listsLoading = true;
    this.listsFailed = false;
    this.updateUI();
    const online = await checkInternet();
    if (opening !== this.setupOpening) return;
    this.internetAvailable = online;
    if (!online) {
      this.listsLoading = false;
      this.updateUI();
      return;
    }
    try {
      const { api, auth } = await authorisedApi();
      const [locations, users, elections, statuses] = await Promise.all([
        api.locationResponse(auth),
        api.usersResponse(auth),
        api.electionResponse(auth),
        api.assetStatusResponse(auth),
      ]);
      if (opening !== this.setupOpening) return;
      // A list whose reply says no keeps what an earlier setup loaded, as on the forms.
      if (locations.success === true) this.locations = locations.results;
      if (users.success === true) this.users = users.results;
      if (elections.success === true) this.elections = elections.results;
      this.statuses = statuses.results;
    } catch (error) {
      catchHandler(error);
      if (opening !== this.setupOpening) return;
      this.listsFailed = true;
    }
    this.listsLoading = false;
    this.updateUI();
  }

  private edit(change: () => void): void {
    change();
    this.updateUI();
  }

  chooseAction(action: SessionAction): void {
    this.edit(() => {
      this.action = action;
    });
  }

  setTargetKind(kind: TargetKind): void {
    this.edit(() => {
      this.targetKind = kind;
    });
  }

  chooseUser(user: UsersDataResponse): void {
    this.edit(() => this.details.chooseUser(user));
  }

  chooseLocation(location: LocationResultResponse): void {
    this.edit(() => this.details.chooseLocation(location));
  }

  chooseElection(election: ElectionResultResponse): void {
    this.edit(() => this.details.chooseElection(election));
  }

  pickDate(date: Date): void {
    this.edit(() => this.details.pickDate(date));
  }

  pickExpectedDate(date: Date): void {
    this.edit(() => this.details.pickExpectedDate(date));
  }

  chooseStatus(status: AssetStatusResultResponse): void {
    this.edit(() => {
      this.chosenStatusId = status.id;
    });
  }

  buildUserItem(user: UsersDataResponse): string {
    return userItemText(user);
  }

  buildLocationItem(location: LocationResultResponse): string {
    return locationItemText(location);
  }

  buildElectionItem(election: ElectionResultResponse): string {
    return electionItemText(election);
  }

  buildStatusItem(status: AssetStatusResultResponse): string {
    return status.status ?? '';
  }

  get chosenStatus(): AssetStatusResultResponse | undefined {
    return this.statuses?.find((s) => s.id === this.chosenStatusId);
  }

  /** The hint of the first detail the action still lacks, by the single-item forms' rules. */
  setupProblem(): string | undefined {
    switch (this.action) {
      case 'checkOut': {
        const problem = this.details.problem(this.targetKind, false);
        if (problem) return problem;
        // The form leaves this to the server; here it would refuse every item of the session.
        const { expectedDateText, pickedDate } = this.details;
        if (expectedDateText !== '' && pickedDate !== undefined && expectedDateText < pickedDate) {
          return MESSAGE_EXPECTED_BEFORE_CHECKOUT;
        }
        return undefined;
      }
      case 'checkIn':
        return this.details.problem(this.targetKind, true);
      default:
        return undefined;
    }
  }

  /** The start button: the first missing detail shows its hint, else scanning starts. */
  async start(): Promise<boolean> {
    if (this.action === 'changeStatus') {
      // The status drop-down shows its own message, as on the info tab.
      if (!this.statusFieldKey.validate() || this.chosenStatusId === undefined) return false;
    } else {
      const problem = this.setupProblem();
      if (problem !== undefined) {
        showPlainToast(problem);
        return false;
      }
    }
    this.owner = await signedInAs();
    this.generation += 1;
    this.setupOpening += 1;
    this.clearRows();
    this.phase = 'running';
    this.updateUI();
    return true;
  }

  /** What the session does, in a line: "Check out to Ward 1 - City Hall". */
  get summary(): string {
    const label = actionLabel(this.action);
    switch (this.action) {
      case 'checkOut':
      case 'checkIn':
        return `${label} ${this.action === 'checkOut' ? 'to' : 'from'} ${this.receiverName()}, ${this.details.assetDateText}`;
      case 'changeStatus':
        return `${label} to ${this.chosenStatus?.status ?? ''}`;
      case 'listOnly':
        return `${label}: nothing is changed`;
    }
  }

  private receiverName(): string {
    const id = receiverId(this.details, this.targetKind);
    if (this.targetKind === LOCATION) {
      const location = this.locations?.find((l) => l.precinct_id === id);
      return location ? locationItemText(location) : '';
    }
    const user = this.users?.find((u) => u.user_id === id);
    return user ? userItemText(user) : '';
  }

  // -------------------------------------------------------------------------------------------
  // Reading codes

  /**
   * A code from the camera. A label held in view is read again and again, which is one read; it
   * counts again once the camera has not seen it for a moment.
   */
  onCameraCode(code: ScannedCode, now = Date.now()): void {
    const text = code.data;
    if (!text || this.phase !== 'running') return;
    const last = this.cameraSeen.get(text);
    this.cameraSeen.set(text, now);
    if (last !== undefined && now - last < CAMERA_REPEAT_MS) return;
    this.addCode(text);
  }

  /** A code typed into the field, or by a scanner that types; surrounding spaces are not part of it. */
  onTypedCode(text: string): void {
    const code = text.trim();
    if (code !== '') this.addCode(code);
  }

  /** One read: a row at the top, queued unless its item is already in the session or not an asset. */
  addCode(code: string): void {
    if (this.phase !== 'running') return;
    haptics.confirmRead();
    const { itemId, isConsumable } = parseItemCode(code);
    const row: SessionRow = {
      seq: ++this.seq,
      code,
      itemId,
      isConsumable,
      readAt: new Date(),
      state: 'waiting',
      result: RESULT_WAITING,
    };
    const key = `${isConsumable ? 'c' : 'a'}:${itemId}`;
    const first = this.seen.get(key);
    if (first) {
      row.state = 'duplicate';
      row.result = RESULT_ALREADY_SCANNED;
      row.tag = first.tag;
      row.name = first.name;
      this.repeats.set(first, [...(this.repeats.get(first) ?? []), row]);
    } else {
      this.seen.set(key, row);
      if (isConsumable && this.action !== 'listOnly') {
        row.state = 'refused';
        row.result = RESULT_NOT_AN_ASSET;
      } else {
        this.queue.push(row);
      }
    }
    this.rows = [row, ...this.rows];
    this.updateUI();
    void this.pump();
  }

  /** "Retry failed": the failed rows go again, in scan order, after what is still queued. */
  retryFailed(): void {
    const failed = this.rows.filter((r) => r.state === 'failed').sort((a, b) => a.seq - b.seq);
    if (failed.length === 0) return;
    for (const row of failed) {
      row.state = 'waiting';
      row.result = RESULT_WAITING;
      this.lookups.delete(row);
      this.queue.push(row);
    }
    this.updateUI();
    void this.pump();
  }

  // -------------------------------------------------------------------------------------------
  // Sending

  /** Works the queue off, one item after another, until it is empty or the session ends. */
  private async pump(): Promise<void> {
    const generation = this.generation;
    if (this.pumping === generation) return;
    this.pumping = generation;
    try {
      for (let row = this.queue.shift(); row && generation === this.generation; row = this.queue.shift()) {
        await this.handle(row, generation);
      }
    } finally {
      if (this.pumping === generation) this.pumping = -1;
    }
  }

  private async handle(row: SessionRow, generation: number): Promise<void> {
    row.state = 'sending';
    row.result = RESULT_SENDING;
    this.updateUI();
    const lookup = await this.lookupOf(row);
    this.lookups.delete(row);
    if (generation !== this.generation) return;
    // The next item's detail travels while this one's action does.
    const next = this.queue[0];
    if (next && this.action !== 'listOnly') void this.lookupOf(next);
    if (!lookup.found) return this.settle(row, lookup.outcome);
    for (const shown of [row, ...(this.repeats.get(row) ?? [])]) {
      shown.tag = lookup.tag;
      shown.name = lookup.name;
    }
    this.updateUI();
    const outcome = await this.act(row, lookup.statusDesc);
    if (generation !== this.generation) return;
    this.settle(row, outcome);
  }

  private settle(row: SessionRow, outcome: Outcome): void {
    row.state = outcome.state;
    row.result = outcome.result;
    if (outcome.unauthorized) {
      // The county ended the sign-in: nothing queued can be sent any more.
      for (const waiting of this.queue.splice(0)) {
        waiting.state = 'failed';
        waiting.result = outcome.result;
      }
    }
    this.updateUI();
  }

  private lookupOf(row: SessionRow): Promise<Lookup> {
    let lookup = this.lookups.get(row);
    if (!lookup) {
      lookup = this.lookup(row);
      this.lookups.set(row, lookup);
    }
    return lookup;
  }

  /** The item's detail: its tag and name for the row, its status for a check-in. */
  private async lookup(row: SessionRow): Promise<Lookup> {
    try {
      const { api, auth } = await authorisedApi();
      if (row.isConsumable) {
        const reply = await api.consumableDetailsResponse(row.itemId, auth);
        const record = reply.results;
        if (reply.success !== true || !record) return notFound();
        // A consumable has no tag: its item number is what its label carries.
        return { found: true, tag: record.consumable_itemno, name: record.consumable_name };
      }
      const reply = await api.assetDetailResponse(row.itemId, auth);
      const record = reply.results;
      if (reply.success !== true || !record) return notFound();
      return { found: true, tag: record.asset_tag, name: record.asset_name, statusDesc: record.asset_status_desc };
    } catch (error) {
      return { found: false, outcome: failureOf(error) };
    }
  }

  private async act(row: SessionRow, statusDesc: string | undefined): Promise<Outcome> {
    if (this.action === 'listOnly') return { state: 'done', result: RESULT_DONE };
    try {
      const { api, auth } = await authorisedApi();
      return replyOutcome(await this.send(api, auth, row.itemId, statusDesc));
    } catch (error) {
      return failureOf(error);
    }
  }

  /** The single-item forms' requests, built from the session's details. */
  private send(
    api: APIService,
    auth: string | undefined,
    itemId: string,
    statusDesc: string | undefined,
  ): Promise<ActionReply> {
    const target = receiverId(this.details, this.targetKind);
    switch (this.action) {
      case 'checkOut':
        return api.assetCheckoutResponse(auth, this.details.checkOutRequest(itemId, this.targetKind, target));
      case 'checkIn':
        return api.checkInResponse(
          auth,
          this.details.checkInRequest(itemId, targetName(this.targetKind), target, statusDesc),
        );
      case 'changeStatus':
        return api.assetStatusUpdate(auth, itemId, this.chosenStatusId);
      case 'listOnly':
        return Promise.resolve({ success: true });
    }
  }

  // -------------------------------------------------------------------------------------------
  // Ending and exporting

  /** The end button: ends at once unless rows are still on their way, which asks first. */
  endSession(): void {
    if (this.counts.inFlight > 0) {
      this.confirmingEnd = true;
      this.updateUI();
      return;
    }
    this.finish();
  }

  /** "End session" in the confirmation: what is queued is not sent. */
  confirmEnd(): void {
    this.finish();
  }

  keepSession(): void {
    this.confirmingEnd = false;
    this.updateUI();
  }

  private finish(): void {
    this.generation += 1;
    this.clearRows();
    this.phase = 'off';
    this.updateUI();
  }

  private clearRows(): void {
    this.queue = [];
    this.lookups.clear();
    this.seen.clear();
    this.repeats.clear();
    this.rows = [];
    this.seq = 0;
    this.cameraSeen.clear();
    this.confirmingEnd = false;
  }

  /** The rows in scan order, as the export writes them. */
  csvRows(): CsvRow[] {
    const action = actionLabel(this.action);
    return [...this.rows]
      .sort((a, b) => a.seq - b.seq)
      .map((row) => ({
        code: row.code,
        tag: row.tag ?? '',
        name: row.name ?? '',
        action,
        result: row.result ?? '',
        time: lightFormat(row.readAt, 'yyyy-MM-dd HH:mm:ss'),
      }));
  }

  /** "Export": the CSV to the share sheet, or a download in a browser. */
  async exportCsv(now = new Date()): Promise<void> {
    const fileName = `scan-session-${lightFormat(now, 'yyyy-MM-dd-HHmmss')}.csv`;
    try {
      const outcome = await share.shareTextFile({ fileName, mimeType: 'text/csv', text: sessionCsv(this.csvRows()) });
      if (outcome === 'unavailable') await showToast(MESSAGE_EXPORT_UNAVAILABLE);
    } catch {
      await showToast(MESSAGE_EXPORT_FAILED);
    }
  }
}

/** Who is signed in where: the session store's county root and user id. */
async function signedInAs(): Promise<string> {
  const store = await getSessionStore();
  return `${store.get('countyUrl') ?? ''} ${store.get('userid') ?? ''}`;
}

/** A detail reply that decoded but brought no item. */
function notFound(): Lookup {
  return { found: false, outcome: { state: 'refused', result: refusalMessage(undefined) } };
}

function replyOutcome(reply: ActionReply): Outcome {
  if (reply.success === true) return { state: 'done', result: RESULT_DONE };
  return { state: 'refused', result: refusalMessage(reply.message) };
}

/**
 * A failed request, in the words of the write failure rule. An answer that says no (a 4xx:
 * unknown item, invalid field) is final; no answer, an unreadable one, or a server error left the
 * outcome open and can be retried. A 401 ends the sign-in through `catchHandler`.
 */
function failureOf(error: unknown): Outcome {
  catchHandler(error);
  const { message } = writeFailure(error);
  if (isUnauthorized(error)) return { state: 'failed', result: message, unauthorized: true };
  const status = isApiError(error) && error.kind === 'http' ? (error.status ?? 0) : 0;
  const final = status >= 400 && status < 500 && status !== 408 && status !== 429;
  return { state: final ? 'refused' : 'failed', result: message };
}
