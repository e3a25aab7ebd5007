import type { AssetStatusResultResponse } from '@/core/api/records/asset';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { FormKey } from '@/core/mvvm/FormKey';
import { catchHandler } from '@/core/services/catchHandler';
import { checkInternet } from '@/core/services/checkInternet';
import { showPlainToast } from '@/core/services/toast';
import { authorisedApi } from '@/core/session/countyApi';
import {
  AssetTransaction,
  LOCATION,
  ReferenceLists,
  USER,
  locationItemText,
  receiverId,
  targetName,
  userItemText,
  type ListKind,
  type TargetKind,
} from '@/features/transaction';
import type { SessionWrite } from './ScanQueue';
import { checks } from '@/core/services/reconcile';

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

export const MESSAGE_EXPECTED_BEFORE_CHECKOUT = 'The expected check-in date must not be before the check-out date.';

/** The pickers' lists of a session's details. */
const SETUP_LISTS: readonly ListKind[] = ['locations', 'users', 'elections'];

/**
 * What a scan-many session will do: one action and its details, with the transaction form's
 * entries and rules and the same reference lists.
 */
export class ScanSetup extends BaseModel {
  /** Nothing is changed on the server unless the user picks an action that does. */
  action: SessionAction = 'listOnly';
  readonly details = new AssetTransaction();
  targetKind: TargetKind = USER;
  chosenStatusId?: string;
  readonly statusFieldKey = new FormKey();

  readonly lists = new ReferenceLists();
  statuses?: AssetStatusResultResponse[];
  internetAvailable = true;
  listsLoading = false;
  listsFailed = false;

  /** Bumped by every opening and closing: lists of an earlier setup must not land in this one. */
  private opening = 0;

  constructor() {
    super();
    this.details.onChange(() => this.updateUI());
    this.lists.subscribe(() => this.updateUI());
  }

  /** A fresh form, then the lists. */
  async open(): Promise<void> {
    this.action = 'listOnly';
    this.details.reset();
    // The date shown is the date used: today counts as chosen (the single-item form asks for a pick).
    this.details.pickDate(new Date());
    this.targetKind = USER;
    this.chosenStatusId = undefined;
    this.updateUI();
    await this.loadLists();
  }

  /** The setup is left (cancelled, or the session started): lists still on their way are dropped. */
  close(): void {
    this.opening += 1;
  }

  /** The pickers' lists: locations, users, elections and statuses, loaded for every setup. */
  async loadLists(): Promise<void> {
    const opening = ++this.opening;
    this.listsLoading = true;
    this.listsFailed = false;
    this.updateUI();
    const online = await checkInternet();
    if (opening !== this.opening) return;
    this.internetAvailable = online;
    if (!online) {
      this.listsLoading = false;
      this.updateUI();
      return;
    }
    try {
      const { api, auth } = await authorisedApi();
      const [keepLists, statuses] = await Promise.all([
        this.lists.fetch(SETUP_LISTS, api, auth),
        api.assetStatusResponse(auth),
      ]);
      if (opening !== this.opening) return;
      keepLists();
      this.statuses = statuses.results;
    } catch (error) {
      catchHandler(error);
      if (opening !== this.opening) return;
      this.listsFailed = true;
    }
    this.listsLoading = false;
    this.updateUI();
  }

  chooseAction(action: SessionAction): void {
    this.action = action;
    this.updateUI();
  }

  setTargetKind(kind: TargetKind): void {
    this.targetKind = kind;
    this.updateUI();
  }

  chooseStatus(status: AssetStatusResultResponse): void {
    this.chosenStatusId = status.id;
    this.updateUI();
  }

  buildStatusItem(status: AssetStatusResultResponse): string {
    return status.status ?? '';
  }

  get chosenStatus(): AssetStatusResultResponse | undefined {
    return this.statuses?.find((s) => s.id === this.chosenStatusId);
  }

  /** The hint of the first detail the action still lacks, by the single-item forms' rules. */
  problem(): string | undefined {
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

  /** The start button's check: the first missing detail shows its hint. */
  isReady(): boolean {
    // The status drop-down shows its own message, as on the info tab.
    if (this.action === 'changeStatus') return this.statusFieldKey.validate() && this.chosenStatusId !== undefined;
    const problem = this.problem();
    if (problem !== undefined) showPlainToast(problem);
    return problem === undefined;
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
      const location = this.lists.locations?.find((l) => l.precinct_id === id);
      return location ? locationItemText(location) : '';
    }
    const user = this.lists.users?.find((u) => u.user_id === id);
    return user ? userItemText(user) : '';
  }

  /** The write each item of the session gets: the single-item forms' requests, from these details. */
  write(): SessionWrite {
    const { action, details, targetKind, chosenStatusId } = this;
    const target = receiverId(details, targetKind);
    const locationName =
      targetKind === LOCATION ? this.lists.locations?.find((l) => l.precinct_id === target)?.precinct_name : undefined;
    const statusName = this.chosenStatus?.status;
    return {
      listOnly: action === 'listOnly',
      check: (itemId, seen) => {
        switch (action) {
          case 'checkOut':
            return checks.checkOut(itemId, locationName);
          case 'checkIn':
            return checks.checkIn(itemId);
          case 'changeStatus':
            return checks.status(itemId, statusName, seen);
          case 'listOnly':
            return undefined;
        }
      },
      send: (api, auth, itemId, statusDesc) => {
        switch (action) {
          case 'checkOut':
            return api.assetCheckoutResponse(auth, details.checkOutRequest(itemId, targetKind, target));
          case 'checkIn':
            return api.checkInResponse(
              auth,
              details.checkInRequest(itemId, targetName(targetKind), target, statusDesc),
            );
          case 'changeStatus':
            return api.assetStatusUpdate(auth, itemId, chosenStatusId);
          case 'listOnly':
            return Promise.resolve({ success: true });
        }
      },
    };
  }
}
