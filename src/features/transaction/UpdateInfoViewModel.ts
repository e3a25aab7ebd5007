import { closePage, shownPage, type ShownPage } from '@/core/navigation/navigation';
import type { APIService } from '@/core/api/APIService';
import { authorisedApi } from '@/core/session/countyApi';
import type {
  AssetCheckoutResponse,
  AssetDetailResponse,
  AssetDetailResultResponse,
  AssetStatusResultResponse,
  CheckInResponse,
} from '@/core/api/records/asset';
import type {
  ConsumableCheckInResponse,
  ConsumableDetailResponse,
  ConsumableDetailResultResponse,
  ConsumableUpdateResponse,
  CostsResultResponse,
  VendorsResultResponse,
} from '@/core/api/records/consumable';
import type { ElectionResultResponse, LocationResultResponse, UsersDataResponse } from '@/core/api/records/reference';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { catchHandler } from '@/core/services/catchHandler';
import { failedWrite, refusalMessage } from '@/core/services/failureMessage';
import { checkInternet } from '@/core/services/checkInternet';
import { closeProgressBar, showProgressBar } from '@/core/services/progress';
import { showPlainToast, showToast } from '@/core/services/toast';
import { getSessionStore } from '@/core/session/SessionStore';
import { AssetTransaction } from './AssetTransaction';
import { ConsumableCheckout, DISTRIBUTIONS, type Distribution } from './ConsumableCheckout';
import { filterNoteText } from './formText';
import { LOCATION, USER, receiverId, targetName, type TargetKind, type TargetName } from './receiver';
import {
  ASSET_LISTS,
  CONSUMABLE_LISTS,
  LIST_CALLS,
  electionItemText,
  locationItemText,
  userItemText,
  type ListKind,
  type ListReplies,
  type ReferenceRows,
} from './referenceLists';
import { MESSAGE_ORDER_NUMBERS, RestockOrder } from './RestockOrder';

export { LOCATION, USER, type TargetKind } from './receiver';
export type { Distribution } from './ConsumableCheckout';
export type { ListKind } from './referenceLists';

export type FormMode = 'assetCheckOut' | 'assetCheckIn' | 'consumableCheckOut' | 'restock';

/** What a submission reply says. */
interface TransactionReply {
  success?: boolean;
  message?: string;
}

/**
 * The transaction form of one item: asset check-out and check-in, consumable check-out and the
 * restock order. Each form keeps its entries, checks and requests in its own object; this model
 * loads what the forms choose from, and sends what they build. The instance outlives the screen,
 * so every opening starts from new forms: a submission must never carry a value the screen does
 * not show.
 */
export class UpdateInfoViewModel extends BaseModel {
  internetAvailable = true;
  loading = true;
  /** A call of the opening failed: the form offers a retry rather than spinning on. */
  loadFailed = false;
  itemId?: string;
  isConsumable = false;
  isCheckIn = false;
  /**
   * The "Checkout To" and "Checkin To" radios belong to the screen rather than to one form: the
   * choice is kept from one opening to the next, and a completed check-out leaves it on Location.
   */
  targetKind: TargetKind = USER;

  readonly asset = new AssetTransaction();
  readonly checkout = new ConsumableCheckout();
  readonly restock = new RestockOrder();

  statuses?: AssetStatusResultResponse[];
  /** The reference lists by kind; a list stays absent until a successful reply brings it. */
  readonly lists: Partial<ReferenceRows> = {};
  readonly listReplies: Partial<ListReplies> = {};

  /** Held only when the reply was successful and brought the item. */
  assetDetail?: AssetDetailResponse;
  consumableDetail?: ConsumableDetailResponse;

  lastCheckIn?: CheckInResponse;
  lastCheckOut?: AssetCheckoutResponse;
  lastConsumableCheckOut?: ConsumableUpdateResponse;
  lastRestock?: ConsumableCheckInResponse;

  /**
   * A submission of this opening ended without a readable answer: the server may hold a change
   * the screens beneath have not seen, so they reload when the form closes, whatever its result.
   */
  outcomeUnknown = false;

  /** Bumped by every opening: a late reply of an earlier opening must not land in this one. */
  private opening = 0;
  private submitting = false;
  /** The form's own page, kept while a submission is out: its result closes only that page. */
  private formPage: ShownPage | undefined;

  readonly distributions: readonly Distribution[] = DISTRIBUTIONS;

  get mode(): FormMode {
    if (this.isConsumable) return this.isCheckIn ? 'restock' : 'consumableCheckOut';
    return this.checkoutFlag === 'true' ? 'assetCheckIn' : 'assetCheckOut';
  }

  /** The entries of the form on screen. */
  get form(): AssetTransaction | ConsumableCheckout | RestockOrder {
    if (this.isConsumable) return this.isCheckIn ? this.restock : this.checkout;
    return this.asset;
  }

  get users(): UsersDataResponse[] | undefined {
    return this.lists.users;
  }

  get locations(): LocationResultResponse[] | undefined {
    return this.lists.locations;
  }

  get elections(): ElectionResultResponse[] | undefined {
    return this.lists.elections;
  }

  get vendors(): VendorsResultResponse[] | undefined {
    return this.lists.vendors;
  }

  get costs(): CostsResultResponse[] | undefined {
    return this.lists.costs;
  }

  get assetRecord(): AssetDetailResultResponse | undefined {
    return this.assetDetail?.results;
  }

  get consumableRecord(): ConsumableDetailResultResponse | undefined {
    return this.consumableDetail?.results;
  }

  /** The asset's `checkout` text: "true" while it is out. */
  get checkoutFlag(): string | undefined {
    return this.assetRecord?.checkout;
  }

  // The header card; apart from the title, a value the record lacks shows as empty.
  get headerTitle(): string | undefined {
    return this.isConsumable ? this.consumableRecord?.consumable_name : this.assetRecord?.asset_tag;
  }

  get headerSecondLine(): string | undefined {
    if (this.isConsumable) return this.consumableRecord && (this.consumableRecord.consumable_category_desc ?? '');
    return this.assetRecord && (this.assetRecord.asset_serial ?? '');
  }

  get headerImage(): string | undefined {
    if (this.isConsumable) return this.consumableRecord && (this.consumableRecord.consumable_image ?? '');
    return this.assetRecord && (this.assetRecord.asset_image ?? '');
  }

  get typeDesc(): string | undefined {
    return this.assetRecord && (this.assetRecord.asset_type_desc ?? '');
  }

  get statusDesc(): string | undefined {
    return this.assetRecord && (this.assetRecord.asset_status_desc ?? '');
  }

  /** Loads the session store; the token itself is read at every call (`authorisedApi`). */
  async getPref(): Promise<void> {
    await getSessionStore();
    this.updateUI();
  }

  /** Model ready: a fresh form for this item, then its opening loads. */
  async open(itemId: string, isConsumable: boolean, isCheckIn?: boolean): Promise<void> {
    this.opening += 1;
    this.itemId = itemId;
    this.isConsumable = isConsumable;
    this.isCheckIn = isCheckIn === true;
    this.outcomeUnknown = false;
    for (const form of [this.asset, this.checkout, this.restock]) form.reset();
    // The previous item's detail must not stand in for this one's, even when its reply fails.
    this.assetDetail = undefined;
    this.consumableDetail = undefined;
    this.loading = true;
    this.loadFailed = false;
    this.updateUI();
    await this.getPref();
    if (isConsumable) {
      await this.getConsumerDetail();
    } else {
      this.asset.showToday(new Date());
      await this.getStatus();
    }
  }

  /**
   * The form was left: the next opening starts on the spinner. A load still running finishes
   * into the view model; the next opening drops what it brings.
   */
  closed(): void {
    this.loading = true;
  }

  /** The retry of a failed opening: the same item, loaded again from the start. */
  retryOpening(): Promise<void> {
    return this.open(this.itemId ?? '', this.isConsumable, this.isCheckIn);
  }

  /** An opening call failed: stop the spinner on the retry, unless a newer opening took over. */
  private openingFailed(opening: number): void {
    if (opening !== this.opening) return;
    this.loading = false;
    this.loadFailed = true;
    this.updateUI();
  }

  // -------------------------------------------------------------------------------------------
  // Opening loads

  /** The asset opening: statuses and the three lists, with the detail loading alongside. */
  async getStatus(): Promise<void> {
    const opening = this.opening;
    if (!(await this.startOpening(opening))) return;
    // The header, the mode and the check-in status come from the detail: the form waits for it.
    const detail = this.getAssetDetail();
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.assetStatusResponse(auth);
      if (opening !== this.opening) return;
      this.statuses = reply.results;
    } catch (error) {
      catchHandler(error);
      this.openingFailed(opening);
      return;
    }
    if (!(await this.loadLists(ASSET_LISTS, opening))) return this.openingFailed(opening);
    if (!(await detail)) return this.openingFailed(opening);
    if (opening !== this.opening) return;
    this.loading = false;
    this.updateUI();
  }

  /** Resolves false when the call failed (the opening then stops on its retry). */
  async getAssetDetail(): Promise<boolean> {
    const opening = this.opening;
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.assetDetailResponse(this.itemId ?? '', auth);
      if (opening !== this.opening) return true;
      if (reply.success === true && reply.results) {
        this.assetDetail = reply;
        this.updateUI();
      }
      return true;
    } catch (error) {
      catchHandler(error);
      return false;
    }
  }

  /** The consumable opening: the detail, then users, elections, locations, vendors, cost types. */
  async getConsumerDetail(): Promise<void> {
    const opening = this.opening;
    if (!(await this.startOpening(opening))) return;
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.consumableDetailsResponse(this.itemId ?? '', auth);
      if (opening !== this.opening) return;
      if (reply.success !== true || !reply.results) {
        this.loading = false;
        this.updateUI();
        return;
      }
      this.consumableDetail = reply;
    } catch (error) {
      catchHandler(error);
      this.openingFailed(opening);
      return;
    }
    if (!(await this.loadLists(CONSUMABLE_LISTS, opening))) return this.openingFailed(opening);
    this.loading = false;
    this.updateUI();
  }

  /** The connectivity probe of an opening; false when the opening stops here. */
  private async startOpening(opening: number): Promise<boolean> {
    const online = await checkInternet();
    if (opening !== this.opening) return false;
    this.internetAvailable = online;
    this.updateUI();
    if (!online) return false;
    this.loading = true;
    this.updateUI();
    return true;
  }

  /** The lists one after the other; false when a call failed or a newer opening took over. */
  private async loadLists(kinds: readonly ListKind[], opening: number): Promise<boolean> {
    for (const kind of kinds) {
      if (!(await this.load(kind)) || opening !== this.opening) return false;
    }
    return true;
  }

  /**
   * Loads one reference list. A reply without success leaves the list as it was. Resolves false
   * when the call failed.
   */
  async load<K extends ListKind>(kind: K): Promise<boolean> {
    try {
      const { api, auth } = await authorisedApi();
      const reply = await LIST_CALLS[kind](api, auth);
      this.listReplies[kind] = reply;
      if (reply.success === true) {
        if (reply.results) this.lists[kind] = reply.results;
        this.updateUI();
      }
      return true;
    } catch (error) {
      catchHandler(error);
      return false;
    }
  }

  getLocation(): Promise<boolean> {
    return this.load('locations');
  }

  getUsers(): Promise<boolean> {
    return this.load('users');
  }

  getElection(): Promise<boolean> {
    return this.load('elections');
  }

  getVendor(): Promise<boolean> {
    return this.load('vendors');
  }

  getCosts(): Promise<boolean> {
    return this.load('costs');
  }

  // -------------------------------------------------------------------------------------------
  // Entries: each goes to the form it belongs to, then the screen rebuilds.

  /** The forms that send the item to a user or a location. */
  private get receiverForm(): AssetTransaction | ConsumableCheckout {
    return this.isConsumable ? this.checkout : this.asset;
  }

  private edit(change: () => void): void {
    change();
    this.updateUI();
  }

  setTargetKind(kind: TargetKind): void {
    this.edit(() => {
      this.targetKind = kind;
    });
  }

  chooseUser(user: UsersDataResponse): void {
    this.edit(() => this.receiverForm.chooseUser(user));
  }

  /** The receiver, or the restock order's stock location. */
  chooseLocation(location: LocationResultResponse): void {
    if (this.mode === 'restock') this.edit(() => this.restock.chooseStockLocation(location));
    else this.edit(() => this.receiverForm.chooseLocation(location));
  }

  chooseLocationFrom(location: LocationResultResponse): void {
    this.edit(() => this.checkout.chooseLocationFrom(location));
  }

  chooseElection(election: ElectionResultResponse): void {
    this.edit(() => this.receiverForm.chooseElection(election));
  }

  chooseVendor(vendor: VendorsResultResponse): void {
    this.edit(() => this.restock.chooseVendor(vendor));
  }

  chooseCostType(cost: CostsResultResponse): void {
    this.edit(() => this.restock.chooseCostType(cost));
  }

  chooseDistribution(value: string): void {
    this.edit(() => this.checkout.chooseDistribution(value));
  }

  pickAssetDate(date: Date): void {
    this.edit(() => this.asset.pickDate(date));
  }

  pickExpectedDate(date: Date): void {
    this.edit(() => this.asset.pickExpectedDate(date));
  }

  /** The check-out date, or the restock order's date. */
  pickConsumableDate(date: Date): void {
    if (this.mode === 'restock') this.edit(() => this.restock.pickDate(date));
    else this.edit(() => this.checkout.pickDate(date));
  }

  /** Stores the note as the field keeps it; returns that text for the field to show. */
  setNote(text: string): string {
    const note = filterNoteText(text);
    this.edit(() => {
      this.form.note = note;
    });
    return note;
  }

  // Typed text needs no rebuild: the field shows it already.
  setConsumableQty(text: string): void {
    this.checkout.consumableQty = text;
  }

  setOrderRef(text: string): void {
    this.restock.orderRef = text;
  }

  setOrderQty(text: string): void {
    this.restock.orderQty = text;
    this.calculation();
  }

  setUnitCost(text: string): void {
    this.restock.unitCost = text;
    this.calculation();
  }

  setOtherCost(text: string): void {
    this.restock.otherCost = text;
    this.calculation();
  }

  /** Shows the live "Order Total Cost"; the order works the total out from its entries. */
  calculation(): void {
    this.updateUI();
  }

  // Drop-down entries.
  buildUserItem(user: UsersDataResponse): string {
    return userItemText(user);
  }

  buildLocationItem(location: LocationResultResponse): string {
    return locationItemText(location);
  }

  buildElectionItem(election: ElectionResultResponse): string {
    return electionItemText(election);
  }

  buildVendorItem(vendor: VendorsResultResponse): string {
    return vendor.vendor_firstname ?? '';
  }

  buildCostsItem(cost: CostsResultResponse): string {
    return cost.setting_description ?? '';
  }

  // -------------------------------------------------------------------------------------------
  // Submission

  /** The submit button: the first failing check shows its hint, else the request goes out. */
  async submit(): Promise<void> {
    // A second tap while a submission is on its way must not send the transaction twice.
    if (this.submitting) return;
    const problem = this.submissionProblem();
    if (problem !== undefined) {
      showPlainToast(problem);
      return;
    }
    const kind = targetName(this.targetKind);
    this.submitting = true;
    try {
      switch (this.mode) {
        case 'assetCheckIn':
          return await this.checkIn(receiverId(this.asset, this.targetKind), kind);
        case 'assetCheckOut':
          return await this.checkOut(receiverId(this.asset, this.targetKind));
        case 'consumableCheckOut':
          return await this.consumableCheckout(
            this.checkout.locationFromId,
            receiverId(this.checkout, this.targetKind),
            kind,
            this.itemId,
          );
        case 'restock':
          return await this.consumableCheckIn(this.itemId);
      }
    } finally {
      this.submitting = false;
    }
  }

  /** The hint of the first check of the form on screen that fails. */
  submissionProblem(): string | undefined {
    switch (this.mode) {
      case 'assetCheckIn':
        return this.asset.problem(this.targetKind, true);
      case 'assetCheckOut':
        return this.asset.problem(this.targetKind, false);
      case 'consumableCheckOut':
        return this.checkout.problem(this.targetKind);
      case 'restock':
        return this.restock.problem();
    }
  }

  async checkOut(targetId: string | undefined): Promise<void> {
    await this.sendAssetTransaction(async (api, auth) => {
      const request = this.asset.checkOutRequest(this.itemId, this.targetKind, targetId);
      this.lastCheckOut = await api.assetCheckoutResponse(auth, request);
      return this.lastCheckOut;
    });
  }

  async checkIn(targetId: string | undefined, kind: TargetName): Promise<void> {
    await this.sendAssetTransaction(async (api, auth) => {
      const request = this.asset.checkInRequest(this.itemId, kind, targetId, this.statusDesc);
      this.lastCheckIn = await api.checkInResponse(auth, request);
      return this.lastCheckIn;
    });
  }

  /** An asset transaction probes first, and closes the form either way; only a success reports true. */
  private async sendAssetTransaction(
    call: (api: APIService, auth: string | undefined) => Promise<TransactionReply>,
  ): Promise<void> {
    if (!(await checkInternet())) {
      await showToast('No Internet Available!');
      return;
    }
    await this.send(call, (reply) => {
      closeProgressBar();
      const done = reply.success === true;
      if (done) {
        if (reply.message) void showToast(reply.message);
      } else {
        void showToast(refusalMessage(reply.message));
      }
      this.clearValues();
      closePage(this.formPage, done ? true : undefined);
    });
  }

  async consumableCheckout(
    locationFromId: string | undefined,
    targetId: string | undefined,
    kind: TargetName,
    itemId: string | undefined,
  ): Promise<void> {
    await this.send(
      (api, auth) => api.consumableUpdateResponse(auth, this.checkout.request(locationFromId, targetId, kind, itemId)),
      (reply) => {
        this.lastConsumableCheckOut = reply;
        if (reply.success === true) {
          if (reply.message) void showToast(reply.message);
        } else {
          void showToast(refusalMessage(reply.message));
        }
        closeProgressBar();
        // A refused check-out stays open with its entries, to be corrected.
        if (reply.success === true) {
          this.clearValues();
          closePage(this.formPage, true);
        }
      },
    );
  }

  async consumableCheckIn(itemId: string | undefined): Promise<void> {
    // A quantity or unit cost that is not a number (emptied after typing, say) sends nothing.
    const total = this.restock.sendableTotal();
    if (total === undefined) {
      showPlainToast(MESSAGE_ORDER_NUMBERS);
      return;
    }
    await this.send(
      (api, auth) => api.consumableCheckInResponse(auth, this.restock.request(itemId, total)),
      (reply) => {
        this.lastRestock = reply;
        if (reply.success === true) {
          closeProgressBar();
          this.clearValues();
          if (reply.message) void showToast(reply.message);
          closePage(this.formPage, true);
        } else {
          void showToast(refusalMessage(reply.message));
          closeProgressBar();
        }
      },
    );
  }

  /**
   * One submission call under the progress overlay. A failed call closes it and says why; the
   * form stays open with its entries. When no readable answer came back the server may have made
   * the change all the same, so the item is reloaded: an asset that did go out then shows as out,
   * and a second tap cannot move it twice.
   */
  private async send<R>(
    call: (api: APIService, auth: string | undefined) => Promise<R>,
    settle: (reply: R) => void,
  ): Promise<void> {
    this.formPage = shownPage();
    showProgressBar();
    try {
      const { api, auth } = await authorisedApi();
      settle(await call(api, auth));
    } catch (error) {
      closeProgressBar();
      const failure = failedWrite(error);
      if (failure?.outcomeUnknown) {
        this.outcomeUnknown = true;
        await this.reloadItem();
      }
    }
  }

  /** The item's detail again, for the header and the mode; the entries stay as they are. */
  private async reloadItem(): Promise<void> {
    if (!this.isConsumable) {
      await this.getAssetDetail();
      return;
    }
    const opening = this.opening;
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.consumableDetailsResponse(this.itemId ?? '', auth);
      if (opening !== this.opening || reply.success !== true || !reply.results) return;
      this.consumableDetail = reply;
      this.updateUI();
    } catch (error) {
      catchHandler(error);
    }
  }

  /** Clears the form on screen after a submission. */
  clearValues(): void {
    if (this.isConsumable) {
      if (this.isCheckIn) this.restock.clearAfterRestock();
      else this.checkout.clearAfterCheckOut();
    } else if (this.checkoutFlag === 'true') {
      this.asset.clearAfterCheckIn();
    } else if (this.checkoutFlag === 'false') {
      this.asset.clearAfterCheckOut();
      this.targetKind = LOCATION;
    }
    this.updateUI();
  }
}
