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
} from '@/core/api/records/consumable';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { countyRead, type CountyCall } from '@/core/services/countyRead';
import { refusalMessage } from '@/core/services/failureMessage';
import { checkInternet } from '@/core/services/checkInternet';
import { closeProgressBar } from '@/core/services/progress';
import { MESSAGE_RECORDED, checks, type WriteCheck } from '@/core/services/reconcile';
import { showPlainToast, showToast } from '@/core/services/toast';
import { getSessionStore } from '@/core/session/SessionStore';
import { AssetTransaction } from './AssetTransaction';
import { ConsumableCheckout } from './ConsumableCheckout';
import { FormSubmission } from './FormSubmission';
import { assetHeader, consumableHeader, type ItemHeader } from './itemHeader';
import { LOCATION, USER, receiverId, targetName, type TargetKind, type TargetName } from './receiver';
import {
  ASSET_LISTS,
  CONSUMABLE_LISTS,
  ReferenceLists,
  costItemText,
  electionItemText,
  locationItemText,
  userItemText,
  vendorItemText,
} from './ReferenceLists';
import { MESSAGE_ORDER_NUMBERS, RestockOrder } from './RestockOrder';

export type FormMode = 'assetCheckOut' | 'assetCheckIn' | 'consumableCheckOut' | 'restock';

/** What a submission reply says. */
interface TransactionReply {
  success?: boolean;
  message?: string;
}

/**
 * The transaction form of one item: asset check-out and check-in, consumable check-out and the
 * restock order. Each form keeps its entries, checks and requests in its own object, and the
 * screen edits it directly; this model loads what the forms choose from, and sends what they
 * build. The instance outlives the screen, so every opening starts from new forms: a submission
 * must never carry a value the screen does not show.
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
  readonly lists = new ReferenceLists();
  readonly submission = new FormSubmission(() => this.updateUI());

  statuses?: AssetStatusResultResponse[];

  /** Held only when the reply was successful and brought the item. */
  assetDetail?: AssetDetailResponse;
  consumableDetail?: ConsumableDetailResponse;

  lastCheckIn?: CheckInResponse;
  lastCheckOut?: AssetCheckoutResponse;
  lastConsumableCheckOut?: ConsumableUpdateResponse;
  lastRestock?: ConsumableCheckInResponse;

  /** Bumped by every opening: a late reply of an earlier opening must not land in this one. */
  private opening = 0;

  constructor() {
    super();
    // An edit of a form, or a list that arrives, redraws the screen.
    for (const form of [this.asset, this.checkout, this.restock]) form.onChange(() => this.updateUI());
    this.lists.subscribe(() => this.updateUI());
  }

  get mode(): FormMode {
    if (this.isConsumable) return this.isCheckIn ? 'restock' : 'consumableCheckOut';
    return this.checkoutFlag === 'true' ? 'assetCheckIn' : 'assetCheckOut';
  }

  /** The entries of the form on screen. */
  get form(): AssetTransaction | ConsumableCheckout | RestockOrder {
    if (this.isConsumable) return this.isCheckIn ? this.restock : this.checkout;
    return this.asset;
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

  get header(): ItemHeader {
    return this.isConsumable ? consumableHeader(this.consumableRecord) : assetHeader(this.assetRecord);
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
    this.submission.reset();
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

  private current(opening: number): () => boolean {
    return () => opening === this.opening;
  }

  // -------------------------------------------------------------------------------------------
  // Opening loads

  /** The asset opening: statuses and the three lists, with the detail loading alongside. */
  async getStatus(): Promise<void> {
    const opening = this.opening;
    if (!(await this.startOpening(opening))) return;
    // The header, the mode and the check-in status come from the detail: the form waits for it.
    const detail = this.getAssetDetail();
    const statuses = await countyRead((api, auth) => api.assetStatusResponse(auth));
    if (!statuses) return this.openingFailed(opening);
    if (opening !== this.opening) return;
    this.statuses = statuses.results;
    if (!(await this.lists.loadInOrder(ASSET_LISTS, this.current(opening)))) return this.openingFailed(opening);
    if (!(await detail)) return this.openingFailed(opening);
    if (opening !== this.opening) return;
    this.loading = false;
    this.updateUI();
  }

  /** Resolves false when the call failed (the opening then stops on its retry). */
  async getAssetDetail(): Promise<boolean> {
    const opening = this.opening;
    const reply = await countyRead((api, auth) => api.assetDetailResponse(this.itemId ?? '', auth));
    if (opening === this.opening && reply?.success === true && reply.results) {
      this.assetDetail = reply;
      this.updateUI();
    }
    return reply !== undefined;
  }

  /** The consumable opening: the detail, then users, elections, locations, vendors, cost types. */
  async getConsumerDetail(): Promise<void> {
    const opening = this.opening;
    if (!(await this.startOpening(opening))) return;
    if (!(await this.getConsumableDetail(opening))) return this.openingFailed(opening);
    if (opening !== this.opening) return;
    if (!this.consumableRecord) {
      this.loading = false;
      this.updateUI();
      return;
    }
    if (!(await this.lists.loadInOrder(CONSUMABLE_LISTS, this.current(opening)))) return this.openingFailed(opening);
    this.loading = false;
    this.updateUI();
  }

  /** The consumable's detail, kept when the reply brought it; false when the call failed. */
  private async getConsumableDetail(opening: number): Promise<boolean> {
    const reply = await countyRead((api, auth) => api.consumableDetailsResponse(this.itemId ?? '', auth));
    if (opening === this.opening && reply?.success === true && reply.results) {
      this.consumableDetail = reply;
      this.updateUI();
    }
    return reply !== undefined;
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

  // Each list's load; each resolves false when its call failed.
  getLocation = (): Promise<boolean> => this.lists.load('locations');
  getUsers = (): Promise<boolean> => this.lists.load('users');
  getElection = (): Promise<boolean> => this.lists.load('elections');
  getVendor = (): Promise<boolean> => this.lists.load('vendors');
  getCosts = (): Promise<boolean> => this.lists.load('costs');

  // Drop-down entries.
  buildUserItem = userItemText;
  buildLocationItem = locationItemText;
  buildElectionItem = electionItemText;
  buildVendorItem = vendorItemText;
  buildCostsItem = costItemText;

  setTargetKind(kind: TargetKind): void {
    this.targetKind = kind;
    this.updateUI();
  }

  // -------------------------------------------------------------------------------------------
  // Submission

  /** The submit button: the first failing check shows its hint, else the request goes out. */
  submit(): Promise<void> {
    return this.submission.once(async () => {
      const problem = this.submissionProblem();
      if (problem !== undefined) {
        showPlainToast(problem);
        return;
      }
      const kind = targetName(this.targetKind);
      switch (this.mode) {
        case 'assetCheckIn':
          return this.checkIn(receiverId(this.asset, this.targetKind), kind);
        case 'assetCheckOut':
          return this.checkOut(receiverId(this.asset, this.targetKind));
        case 'consumableCheckOut':
          return this.consumableCheckout(
            this.checkout.locationFromId,
            receiverId(this.checkout, this.targetKind),
            kind,
            this.itemId,
          );
        case 'restock':
          return this.consumableCheckIn(this.itemId);
      }
    });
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
    const locationName =
      this.targetKind === LOCATION
        ? this.lists.locations?.find((l) => l.precinct_id === targetId)?.precinct_name
        : undefined;
    await this.sendAssetTransaction(checks.checkOut(this.itemId ?? '', locationName), async (api, auth) => {
      const request = this.asset.checkOutRequest(this.itemId, this.targetKind, targetId);
      this.lastCheckOut = await api.assetCheckoutResponse(auth, request);
      return this.lastCheckOut;
    });
  }

  async checkIn(targetId: string | undefined, kind: TargetName): Promise<void> {
    await this.sendAssetTransaction(checks.checkIn(this.itemId ?? ''), async (api, auth) => {
      const request = this.asset.checkInRequest(this.itemId, kind, targetId, this.header.statusDesc);
      this.lastCheckIn = await api.checkInResponse(auth, request);
      return this.lastCheckIn;
    });
  }

  /** An asset transaction probes first, and closes the form either way; only a success reports true. */
  private async sendAssetTransaction(check: WriteCheck, call: CountyCall<TransactionReply>): Promise<void> {
    if (!(await checkInternet())) {
      await showToast('No Internet Available!');
      return;
    }
    await this.send(call, (reply) => this.settle(reply, true), check);
  }

  async consumableCheckout(
    locationFromId: string | undefined,
    targetId: string | undefined,
    kind: TargetName,
    itemId: string | undefined,
  ): Promise<void> {
    const request = this.checkout.request(locationFromId, targetId, kind, itemId);
    await this.send(
      (api, auth) => api.consumableUpdateResponse(auth, request),
      (reply) => {
        this.lastConsumableCheckOut = reply;
        this.settle(reply, false);
      },
      checks.stock(itemId ?? '', locationFromId, -Number(request.consumable_qty)),
    );
  }

  async consumableCheckIn(itemId: string | undefined): Promise<void> {
    // A quantity or unit cost that is not a number (emptied after typing, say) sends nothing.
    const total = this.restock.sendableTotal();
    if (total === undefined) {
      showPlainToast(MESSAGE_ORDER_NUMBERS);
      return;
    }
    const request = this.restock.request(itemId, total);
    await this.send(
      (api, auth) => api.consumableCheckInResponse(auth, request),
      (reply) => {
        this.lastRestock = reply;
        this.settle(reply, false);
      },
      checks.stock(itemId ?? '', request.order_stock_location, Number(request.order_detail_qty)),
    );
  }

  /**
   * A reply that decoded: the overlay closes and the toast says what the server said. A success
   * clears the form and closes it with true; a refusal closes an asset's form without a result,
   * and leaves a consumable's open with its entries, to be corrected.
   */
  private settle(reply: TransactionReply, refusalCloses: boolean): void {
    closeProgressBar();
    const done = reply.success === true;
    if (!done) void showToast(refusalMessage(reply.message));
    else if (reply.message) void showToast(reply.message);
    if (!done && !refusalCloses) return;
    this.clearValues();
    this.submission.close(done);
  }

  /**
   * When no readable answer came back the server may have made the change all the same: the item
   * is read back. Found applied, the form closes as after a success in our words; when that cannot
   * be told the item is reloaded, so the header and the mode show what the server holds.
   */
  private send<R>(call: CountyCall<R>, settle: (reply: R) => void, check: WriteCheck): Promise<void> {
    return this.submission.send(
      call,
      settle,
      check,
      () => this.settle({ success: true, message: MESSAGE_RECORDED }, true),
      () => this.reloadItem(),
    );
  }

  /** The item's detail again, for the header and the mode; the entries stay as they are. */
  private async reloadItem(): Promise<void> {
    if (this.isConsumable) await this.getConsumableDetail(this.opening);
    else await this.getAssetDetail();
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
