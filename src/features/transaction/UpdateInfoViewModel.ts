import { pop } from '@/core/navigation/navigation';
import type { APIService } from '@/core/api/APIService';
import { authorisedApi } from '@/core/session/countyApi';
import { formatDecimal } from '@/core/api/formatDecimal';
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
  CostsResponse,
  CostsResultResponse,
  VendorsResponse,
  VendorsResultResponse,
} from '@/core/api/records/consumable';
import type {
  ElectionResponse,
  ElectionResultResponse,
  LocationResponse,
  LocationResultResponse,
  UsersDataResponse,
  UsersResponse,
} from '@/core/api/records/reference';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { catchHandler } from '@/core/services/catchHandler';
import { checkInternet } from '@/core/services/checkInternet';
import { closeProgressBar, showProgressBar } from '@/core/services/progress';
import { showPlainToast, showToast } from '@/core/services/toast';
import { getSessionStore } from '@/core/session/SessionStore';
import { dateText, filterNoteText, orderTotal, orderTotalText, parseDecimal } from './formText';

/** 1: the item goes to (or comes from) a location; 2: a user. */
export type TargetKind = 1 | 2;

export const LOCATION: TargetKind = 1;
export const USER: TargetKind = 2;

export type FormMode = 'assetCheckOut' | 'assetCheckIn' | 'consumableCheckOut' | 'restock';

const DISTRIBUTIONS = ['yes', 'no'] as const;
export type Distribution = (typeof DISTRIBUTIONS)[number];

/**
 * The transaction form of one item: asset check-out and check-in, consumable check-out and the
 * restock order. The instance outlives the screen, so every opening clears what an earlier
 * visit chose or typed: a submission must never carry a value the screen does not show.
 */
export class UpdateInfoViewModel extends BaseModel {
  internetAvailable = true;
  loading = true;
  itemId?: string;
  isConsumable = false;
  isCheckIn = false;
  targetKind: TargetKind = USER;

  chosenUserId?: string;
  chosenLocationId?: string;
  chosenElectionId?: string;
  pickedDate?: string;
  assetDateText = '';
  expectedDateText = '';
  note?: string;

  statuses?: AssetStatusResultResponse[];
  users?: UsersDataResponse[];
  locations?: LocationResultResponse[];
  elections?: ElectionResultResponse[];
  usersReply?: UsersResponse;
  locationsReply?: LocationResponse;
  electionsReply?: ElectionResponse;

  assetDetail?: AssetDetailResponse;
  assetRecord?: AssetDetailResultResponse;
  checkoutFlag?: string;
  headerTitle?: string;
  headerSecondLine?: string;
  headerImage?: string;
  typeDesc?: string;
  statusDesc?: string;
  lastCheckIn?: CheckInResponse;
  lastCheckOut?: AssetCheckoutResponse;

  consumableDetail?: ConsumableDetailResponse;
  consumableRecord?: ConsumableDetailResultResponse;
  locationFromId?: string;
  consumableDate?: string;
  consumableDateText = '';
  consumableQty?: string;
  distribution?: Distribution;
  orderRef?: string;
  orderQty?: string;
  unitCost?: string;
  otherCost?: string;
  vendorId?: string;
  costTypeId?: string;
  orderTotal = 0;
  orderTotalText = '';
  vendors?: VendorsResultResponse[];
  costs?: CostsResultResponse[];
  vendorsReply?: VendorsResponse;
  costsReply?: CostsResponse;
  lastConsumableCheckOut?: ConsumableUpdateResponse;
  lastRestock?: ConsumableCheckInResponse;

  /** Bumped by every opening: a late reply of an earlier opening must not land in this one. */
  private opening = 0;
  private submitting = false;

  readonly distributions: readonly Distribution[] = DISTRIBUTIONS;

  get mode(): FormMode {
    if (this.isConsumable) return this.isCheckIn ? 'restock' : 'consumableCheckOut';
    return this.checkoutFlag === 'true' ? 'assetCheckIn' : 'assetCheckOut';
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
    this.clearEntries();
    this.clearDetail();
    this.loading = true;
    this.updateUI();
    await this.getPref();
    if (isConsumable) {
      await this.getConsumerDetail();
    } else {
      this.assetDateText = dateText(new Date());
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

  // -------------------------------------------------------------------------------------------
  // Opening loads

  /** The asset opening: statuses and the three lists, with the detail loading alongside. */
  async getStatus(): Promise<void> {
    const opening = this.opening;
    const online = await checkInternet();
    if (opening !== this.opening) return;
    if (!online) {
      this.internetAvailable = false;
      this.updateUI();
      return;
    }
    this.internetAvailable = true;
    this.updateUI();
    this.loading = true;
    this.updateUI();
    // The header, the mode and the check-in status come from the detail: the form waits for it.
    const detail = this.getAssetDetail();
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.assetStatusResponse(auth);
      if (opening !== this.opening) return;
      this.statuses = reply.results;
    } catch (error) {
      catchHandler(error);
      return;
    }
    for (const load of [() => this.getLocation(), () => this.getUsers(), () => this.getElection()]) {
      if (!(await load()) || opening !== this.opening) return;
    }
    if (!(await detail) || opening !== this.opening) return;
    this.loading = false;
    this.updateUI();
  }

  /** Resolves false when the call failed (the opening then stops on its spinner). */
  async getAssetDetail(): Promise<boolean> {
    const opening = this.opening;
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.assetDetailResponse(this.itemId ?? '', auth);
      if (opening !== this.opening) return true;
      if (reply.success === true && reply.results) {
        const record = reply.results;
        this.assetDetail = reply;
        this.assetRecord = record;
        this.checkoutFlag = record.checkout;
        this.headerTitle = record.asset_tag;
        this.headerSecondLine = record.asset_serial ?? '';
        this.headerImage = record.asset_image ?? '';
        this.typeDesc = record.asset_type_desc ?? '';
        this.statusDesc = record.asset_status_desc ?? '';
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
    const online = await checkInternet();
    if (opening !== this.opening) return;
    if (!online) {
      this.internetAvailable = false;
      this.updateUI();
      return;
    }
    this.internetAvailable = true;
    this.updateUI();
    this.loading = true;
    this.updateUI();
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.consumableDetailsResponse(this.itemId ?? '', auth);
      if (opening !== this.opening) return;
      if (reply.success === true && reply.results) {
        const record = reply.results;
        this.consumableDetail = reply;
        this.consumableRecord = record;
        this.headerTitle = record.consumable_name;
        this.headerSecondLine = record.consumable_category_desc ?? '';
        this.headerImage = record.consumable_image ?? '';
      } else {
        this.loading = false;
        this.updateUI();
        return;
      }
    } catch (error) {
      catchHandler(error);
      return;
    }
    const loads = [
      () => this.getUsers(),
      () => this.getElection(),
      () => this.getLocation(),
      () => this.getVendor(),
      () => this.getCosts(),
    ];
    for (const load of loads) {
      if (!(await load()) || opening !== this.opening) return;
    }
    this.loading = false;
    this.updateUI();
  }

  async getLocation(): Promise<boolean> {
    return this.loadList(async (api, auth) => {
      const reply = await api.locationResponse(auth);
      this.locationsReply = reply;
      if (reply.success === true && reply.results) this.locations = reply.results;
      return reply.success === true;
    });
  }

  async getUsers(): Promise<boolean> {
    return this.loadList(async (api, auth) => {
      const reply = await api.usersResponse(auth);
      this.usersReply = reply;
      if (reply.success === true && reply.results) this.users = reply.results;
      return reply.success === true;
    });
  }

  async getElection(): Promise<boolean> {
    return this.loadList(async (api, auth) => {
      const reply = await api.electionResponse(auth);
      this.electionsReply = reply;
      if (reply.success === true && reply.results) this.elections = reply.results;
      return reply.success === true;
    });
  }

  async getVendor(): Promise<boolean> {
    return this.loadList(async (api, auth) => {
      const reply = await api.vendorsResponse(auth);
      this.vendorsReply = reply;
      if (reply.success === true && reply.results) this.vendors = reply.results;
      return reply.success === true;
    });
  }

  async getCosts(): Promise<boolean> {
    return this.loadList(async (api, auth) => {
      const reply = await api.costsResponse(auth);
      this.costsReply = reply;
      if (reply.success === true && reply.results) this.costs = reply.results;
      return reply.success === true;
    });
  }

  /** One list call; a reply without success leaves the list as it was. False when the call failed. */
  private async loadList(call: (api: APIService, auth: string | undefined) => Promise<boolean>): Promise<boolean> {
    try {
      const { api, auth } = await authorisedApi();
      if (await call(api, auth)) this.updateUI();
      return true;
    } catch (error) {
      catchHandler(error);
      return false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Entries

  setTargetKind(kind: TargetKind): void {
    this.targetKind = kind;
    this.updateUI();
  }

  /** The asset form keeps one receiver: choosing a user forgets the location, and back. */
  chooseUser(user: UsersDataResponse): void {
    this.chosenUserId = user.user_id;
    if (!this.isConsumable) this.chosenLocationId = undefined;
    this.updateUI();
  }

  chooseLocation(location: LocationResultResponse): void {
    this.chosenLocationId = location.precinct_id;
    if (!this.isConsumable) this.chosenUserId = undefined;
    this.updateUI();
  }

  chooseLocationFrom(location: LocationResultResponse): void {
    this.locationFromId = location.precinct_id;
    this.updateUI();
  }

  chooseElection(election: ElectionResultResponse): void {
    this.chosenElectionId = election.election_id;
    this.updateUI();
  }

  chooseVendor(vendor: VendorsResultResponse): void {
    this.vendorId = vendor.vendor_id !== undefined ? String(vendor.vendor_id) : undefined;
    this.updateUI();
  }

  chooseCostType(cost: CostsResultResponse): void {
    this.costTypeId = cost.setting_id !== undefined ? String(cost.setting_id) : undefined;
    this.updateUI();
  }

  chooseDistribution(value: string): void {
    this.distribution = DISTRIBUTIONS.find((d) => d === value);
    this.updateUI();
  }

  pickAssetDate(date: Date): void {
    this.pickedDate = dateText(date);
    this.assetDateText = this.pickedDate;
    this.updateUI();
  }

  pickExpectedDate(date: Date): void {
    this.expectedDateText = dateText(date);
    this.updateUI();
  }

  pickConsumableDate(date: Date): void {
    this.consumableDate = dateText(date);
    this.consumableDateText = this.consumableDate;
    this.updateUI();
  }

  /** Stores the note as the field keeps it; returns that text for the field to show. */
  setNote(text: string): string {
    this.note = filterNoteText(text);
    this.updateUI();
    return this.note;
  }

  setConsumableQty(text: string): void {
    this.consumableQty = text;
  }

  setOrderRef(text: string): void {
    this.orderRef = text;
  }

  setOrderQty(text: string): void {
    this.orderQty = text;
    this.calculation();
  }

  setUnitCost(text: string): void {
    this.unitCost = text;
    this.calculation();
  }

  setOtherCost(text: string): void {
    this.otherCost = text;
    this.calculation();
  }

  /** The live "Order Total Cost": quantity × unit cost + other cost, never rounded. */
  calculation(): void {
    this.orderTotal = orderTotal(this.orderQty, this.unitCost, this.otherCost);
    this.orderTotalText = orderTotalText(this.orderTotal);
    this.updateUI();
  }

  // Drop-down entries.
  buildUserItem(user: UsersDataResponse): string {
    return `${user.user_firstname ?? ''} ${user.user_lastname ?? ''}`;
  }

  buildLocationItem(location: LocationResultResponse): string {
    return location.precinct_name ?? '';
  }

  buildElectionItem(election: ElectionResultResponse): string {
    return election.election_desc ?? '';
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
    const kind = this.targetKind === LOCATION ? 'location' : 'user';
    const targetId = this.targetKind === LOCATION ? this.chosenLocationId : this.chosenUserId;
    this.submitting = true;
    try {
      switch (this.mode) {
        case 'assetCheckIn':
          return await this.checkIn(targetId, kind);
        case 'assetCheckOut':
          return await this.checkOut(targetId);
        case 'consumableCheckOut':
          return await this.consumableCheckout(this.locationFromId, targetId, kind, this.itemId);
        case 'restock':
          return await this.consumableCheckIn(this.itemId);
      }
    } finally {
      this.submitting = false;
    }
  }

  /** The hint of the first check that fails, in the order the form asks them. */
  submissionProblem(): string | undefined {
    const noTarget =
      this.targetKind === LOCATION && this.chosenLocationId === undefined
        ? 'Please Select Location'
        : this.targetKind === USER && this.chosenUserId === undefined
          ? 'Please Select User'
          : undefined;
    switch (this.mode) {
      case 'assetCheckIn':
        return noTarget ?? (this.pickedDate === undefined ? 'Please Select Check In Date' : undefined);
      case 'assetCheckOut':
        return noTarget ?? (this.pickedDate === undefined ? 'Please Select Checkout Date' : undefined);
      case 'consumableCheckOut':
        if (noTarget) return noTarget;
        if (this.consumableDate === undefined) return 'Please Select Check Out Date';
        if (this.consumableQty === undefined) return 'Please Enter Consumable Qty';
        // The request needs the distribution of a location target; never send it without one.
        if (this.targetKind === LOCATION && this.distribution === undefined) return 'Please Select Distribution';
        return undefined;
      case 'restock':
        if (this.orderRef === undefined) return 'Please Enter Order Ref no';
        if (this.chosenLocationId === undefined) return 'Please Select Location';
        if (this.consumableDate === undefined) return 'Please Select Order Date';
        if (this.orderQty === undefined) return 'Please Enter Order Qty';
        if (this.unitCost === undefined) return 'Please Enter Order Unit Cost';
        return undefined;
    }
  }

  async checkOut(targetId: string | undefined): Promise<void> {
    if (!(await checkInternet())) {
      await showToast('No Internet Available!');
      return;
    }
    showProgressBar();
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.assetCheckoutResponse(auth, {
        asset_id: this.itemId,
        checkout_to: this.targetKind === LOCATION ? 'location' : 'user',
        checkout_date: this.assetDateText,
        checkout_location: targetId,
        checkout_expectedcheckindate: this.expectedDateText,
        checkout_note: this.note,
        checkout_election: this.chosenElectionId,
      });
      this.lastCheckOut = reply;
      this.finishAssetSubmission(reply.success === true, reply.message);
    } catch (error) {
      closeProgressBar();
      catchHandler(error);
    }
  }

  async checkIn(targetId: string | undefined, kind: 'location' | 'user'): Promise<void> {
    if (!(await checkInternet())) {
      await showToast('No Internet Available!');
      return;
    }
    showProgressBar();
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.checkInResponse(auth, {
        asset_id: this.itemId,
        checkin_from: kind,
        checkin_date: this.assetDateText,
        checkin_location: targetId,
        checkin_status: this.statusDesc === 'Ready' || this.statusDesc === 'Issued' ? '11' : undefined,
        checkin_note: this.note,
      });
      this.lastCheckIn = reply;
      this.finishAssetSubmission(reply.success === true, reply.message);
    } catch (error) {
      closeProgressBar();
      catchHandler(error);
    }
  }

  /** An asset transaction closes the form either way; only a success reports true. */
  private finishAssetSubmission(success: boolean, message: string | undefined): void {
    closeProgressBar();
    if (message) void showToast(message);
    this.clearValues();
    pop(success ? true : undefined);
  }

  async consumableCheckout(
    locationFromId: string | undefined,
    targetId: string | undefined,
    kind: 'location' | 'user',
    itemId: string | undefined,
  ): Promise<void> {
    showProgressBar();
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.consumableUpdateResponse(auth, {
        consumable_id: itemId,
        checkout_from_location: locationFromId,
        checkout_to: kind,
        checkout_date: this.consumableDate,
        checkout_location: targetId,
        checkout_distribution: kind === 'location' ? this.distribution?.charAt(0) : undefined,
        checkout_election: this.chosenElectionId,
        consumable_qty: this.consumableQty,
        checkout_note: this.note,
      });
      this.lastConsumableCheckOut = reply;
      if (reply.message) void showToast(reply.message);
      closeProgressBar();
      if (reply.success === true) {
        this.clearValues();
        pop(true);
      }
    } catch (error) {
      closeProgressBar();
      catchHandler(error);
    }
  }

  async consumableCheckIn(itemId: string | undefined): Promise<void> {
    const quantity = parseDecimal(this.orderQty);
    const unitCost = parseDecimal(this.unitCost);
    if (quantity === undefined || unitCost === undefined) return;
    const total = formatDecimal(orderTotal(this.orderQty, this.unitCost, this.otherCost));
    if (total === undefined) return;
    showProgressBar();
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.consumableCheckInResponse(auth, {
        order_refno: this.orderRef,
        order_date: this.consumableDate,
        order_vendor_id: this.vendorId,
        order_stock_location: this.chosenLocationId,
        order_other_ref: this.note,
        order_detail_id: itemId,
        order_detail_qty: this.orderQty,
        order_detail_unitcost: this.unitCost,
        order_othercosttype: this.costTypeId,
        order_othercost: total,
      });
      this.lastRestock = reply;
      if (reply.success === true) {
        closeProgressBar();
        this.clearValues();
        if (reply.message) void showToast(reply.message);
        pop(true);
      } else {
        if (reply.message) void showToast(reply.message);
        closeProgressBar();
      }
    } catch (error) {
      closeProgressBar();
      catchHandler(error);
    }
  }

  /** Clears the form's values after a submission, by the kind of form. */
  clearValues(): void {
    if (!this.isConsumable && this.checkoutFlag === 'true') {
      this.chosenLocationId = undefined;
      this.chosenUserId = undefined;
      this.pickedDate = undefined;
      this.note = undefined;
      this.assetDateText = '';
    } else if (!this.isConsumable && this.checkoutFlag === 'false') {
      this.targetKind = LOCATION;
      this.chosenLocationId = undefined;
      this.chosenUserId = undefined;
      this.pickedDate = undefined;
      this.chosenElectionId = undefined;
      this.note = undefined;
      this.expectedDateText = '';
      this.assetDateText = '';
    } else {
      this.locationFromId = undefined;
      this.chosenLocationId = undefined;
      this.consumableDate = undefined;
      this.distribution = undefined;
      this.chosenElectionId = undefined;
      this.vendorId = undefined;
      this.costTypeId = undefined;
      this.orderQty = undefined;
      this.unitCost = undefined;
      this.otherCost = undefined;
      this.consumableDateText = '';
      this.orderTotalText = '';
    }
    this.updateUI();
  }

  /** Everything a user can choose or type, back to a new form's empty state. */
  private clearEntries(): void {
    this.chosenUserId = undefined;
    this.chosenLocationId = undefined;
    this.chosenElectionId = undefined;
    this.pickedDate = undefined;
    this.assetDateText = '';
    this.expectedDateText = '';
    this.note = undefined;
    this.locationFromId = undefined;
    this.consumableDate = undefined;
    this.consumableDateText = '';
    this.consumableQty = undefined;
    this.distribution = undefined;
    this.orderRef = undefined;
    this.orderQty = undefined;
    this.unitCost = undefined;
    this.otherCost = undefined;
    this.vendorId = undefined;
    this.costTypeId = undefined;
    this.orderTotal = 0;
    this.orderTotalText = '';
  }

  /** The previous item's detail must not stand in for this one's, even when its reply fails. */
  private clearDetail(): void {
    this.assetDetail = undefined;
    this.assetRecord = undefined;
    this.checkoutFlag = undefined;
    this.consumableDetail = undefined;
    this.consumableRecord = undefined;
    this.headerTitle = undefined;
    this.headerSecondLine = undefined;
    this.headerImage = undefined;
    this.typeDesc = undefined;
    this.statusDesc = undefined;
  }
}
