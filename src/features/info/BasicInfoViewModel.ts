import { authorisedApi } from '@/core/session/countyApi';
import type {
  AssetDetailResultResponse,
  AssetStatusResultResponse,
  AssetStatusUpdateResponse,
} from '@/core/api/records/asset';
import type { ConsumableDetailResultResponse } from '@/core/api/records/consumable';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { catchHandler } from '@/core/services/catchHandler';
import { checkInternet } from '@/core/services/checkInternet';
import { closeProgressBar, showProgressBar } from '@/core/services/progress';
import { showToast } from '@/core/services/toast';
import { failedWrite, refusalMessage } from '@/core/services/failureMessage';
import { notAppliedMessage, MESSAGE_RECORDED, ResendGuard, checks, outcomeUnknown } from '@/core/services/reconcile';
import { getSessionStore } from '@/core/session/SessionStore';
import { FormKey } from '@/core/mvvm/FormKey';

/**
 * The info tab of an item: its detail, the asset statuses and the status change. Detail loads
 * may overlap (the status dialog starts one next to the update, which starts another); each load
 * takes a generation number and only the one started last may touch the state.
 */
export class BasicInfoViewModel extends BaseModel {
  internetAvailable = true;
  loading = true;
  itemId?: string;
  /** The kind of item of the last opening. */
  isConsumable = false;
  assetRecord?: AssetDetailResultResponse;
  consumableRecord?: ConsumableDetailResultResponse;
  imageUrl?: string;
  checkoutText?: string;
  statusText?: string;
  statuses?: AssetStatusResultResponse[];
  chosenStatusId?: string;
  /** The entry last chosen, so a change knows its status's name even before the list is in. */
  private chosenEntry?: AssetStatusResultResponse;
  readonly statusFieldKey = new FormKey();
  lastStatusUpdate?: AssetStatusUpdateResponse;
  /** A status change is under way, from the tap on: a second tap sends nothing more. */
  updatingStatus = false;
  /** After a status change that could not be told applied, the next one waits for a confirmation. */
  readonly resend = new ResendGuard(() => this.updateUI());
  private detailGeneration = 0;

  /** Loads the session store; the token itself is read at every call (`authorisedApi`). */
  async getPref(): Promise<void> {
    await getSessionStore();
    this.updateUI();
  }

  /** The tab's opening: forget the chosen status, then load the item of this opening. */
  async open(itemId: string, isConsumable: boolean): Promise<void> {
    this.chosenStatusId = undefined;
    // Another item never shows the fields of the one before, even for a moment.
    if (itemId !== this.itemId || isConsumable !== this.isConsumable) {
      this.detailGeneration += 1;
      this.loading = true;
      this.resend.clear();
    }
    this.isConsumable = isConsumable;
    await this.getPref();
    this.itemId = itemId;
    await (isConsumable ? this.getConsumerDetail() : this.getAssetDetail());
  }

  /** The detail screen closed: the next item opens on the spinner, not on this item's fields. */
  detailClosed(): void {
    this.loading = true;
  }

  async getAssetDetail(): Promise<void> {
    const generation = ++this.detailGeneration;
    const itemId = this.itemId ?? '';
    const online = await checkInternet();
    if (generation !== this.detailGeneration) return;
    if (!online) {
      this.internetAvailable = false;
      this.updateUI();
      return;
    }
    this.internetAvailable = true;
    this.loading = true;
    this.updateUI();
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.assetDetailResponse(itemId, auth);
      if (generation !== this.detailGeneration) return;
      if (reply.success === true && reply.results) {
        const record = reply.results;
        this.assetRecord = record;
        this.checkoutText = record.checkout;
        this.imageUrl = record.asset_image ?? '';
        this.statusText = record.asset_status_desc ?? '';
        void this.getStatus();
      } else {
        this.assetRecord = undefined;
      }
    } catch (error) {
      catchHandler(error);
      if (generation !== this.detailGeneration) return;
      this.assetRecord = undefined;
    }
    this.loading = false;
    this.updateUI();
  }

  async getConsumerDetail(): Promise<void> {
    const generation = ++this.detailGeneration;
    const itemId = this.itemId ?? '';
    const online = await checkInternet();
    if (generation !== this.detailGeneration) return;
    if (!online) {
      this.internetAvailable = false;
      this.updateUI();
      return;
    }
    // Loading is left as it is: a reload of the same consumable keeps its fields until the reply.
    this.internetAvailable = true;
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.consumableDetailsResponse(itemId, auth);
      if (generation !== this.detailGeneration) return;
      if (reply.success === true && reply.results) {
        this.consumableRecord = reply.results;
        this.imageUrl = reply.results.consumable_image ?? '';
      } else {
        this.consumableRecord = undefined;
      }
    } catch (error) {
      catchHandler(error);
      if (generation !== this.detailGeneration) return;
      this.consumableRecord = undefined;
    }
    this.loading = false;
    this.updateUI();
  }

  async getStatus(): Promise<void> {
    const online = await checkInternet();
    if (!online) {
      this.internetAvailable = false;
      this.updateUI();
      return;
    }
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.assetStatusResponse(auth);
      this.statuses = reply.results;
      this.updateUI();
    } catch (error) {
      catchHandler(error);
    }
  }

  /** A choice in the "Change Status" drop-down; the screen then asks for confirmation. */
  chooseStatus(status: AssetStatusResultResponse): void {
    this.chosenStatusId = status.id !== undefined ? String(status.id) : undefined;
    this.chosenEntry = status;
    this.updateUI();
  }

  /** "Yes" in the confirmation dialog: the update, and next to it a reload of the detail. */
  confirmStatusChange(): void {
    if (this.updatingStatus) return;
    void this.updateStatus();
    void this.getAssetDetail();
  }

  /** The "update status" button: the chosen status without a dialog; nothing without a choice. */
  pressUpdateStatus(): void {
    if (this.updatingStatus) return;
    if (!this.statusFieldKey.validate() || this.chosenStatusId === undefined) return;
    void this.updateStatus();
  }

  /** The change goes, unless the last one could not be told applied: then "Send again" must be pressed first. */
  updateStatus(): Promise<void> {
    if (this.updatingStatus) return Promise.resolve();
    return this.resend.request(async () => {
      if (this.updatingStatus) return;
      this.updatingStatus = true;
      try {
        await this.sendStatus();
      } finally {
        this.updatingStatus = false;
      }
    });
  }

  private async sendStatus(): Promise<void> {
    const online = await checkInternet();
    if (!online) return;
    // The detail on screen is the snapshot: it was read when the tab opened or last changed.
    const record = this.assetRecord;
    const seen = record && { checkout: record.checkout, statusDesc: record.asset_status_desc };
    const check = checks.status(this.itemId ?? '', this.chosenStatus?.status, seen);
    showProgressBar();
    let client: Awaited<ReturnType<typeof authorisedApi>> | undefined;
    try {
      client = await authorisedApi();
      const { api, auth } = client;
      await check.before(api, auth);
      const reply = await api.assetStatusUpdate(auth, this.itemId, this.chosenStatusId);
      this.lastStatusUpdate = reply;
      if (reply.success === true) {
        closeProgressBar();
        await this.getAssetDetail();
        return;
      }
      await showToast(refusalMessage(reply.message));
      closeProgressBar();
    } catch (error) {
      // No outcome known: the asset is read back before anything else is said or sent.
      const verdict = client && outcomeUnknown(error) ? await check.verdict(client.api, client.auth) : undefined;
      closeProgressBar();
      if (verdict === 'applied') {
        void showToast(MESSAGE_RECORDED);
        await this.getAssetDetail();
        return;
      }
      if (verdict === 'notApplied') {
        // As after a refusal: the drop-down shows the server's status, and a new choice sends again.
        void showToast(notAppliedMessage(error));
      } else {
        // A 401 ends the session: nothing is left to reload.
        if (failedWrite(error) === undefined) return;
        if (verdict === 'cannotTell') this.resend.hold();
      }
    }
    await this.showServerStatus();
  }

  /**
   * After a refusal or a failure the drop-down must not keep showing the status that was not
   * set: the choice is forgotten and the detail reloaded, so it shows the status the server holds.
   */
  private async showServerStatus(): Promise<void> {
    this.chosenStatusId = undefined;
    this.updateUI();
    await this.getAssetDetail();
  }

  /** The drop-down entry's text of a status. */
  buildStatusItem(status: AssetStatusResultResponse): string {
    return status.status ?? '';
  }

  /** The status the drop-down shows as chosen, if it is in the list. */
  get chosenStatus(): AssetStatusResultResponse | undefined {
    const id = this.chosenStatusId;
    if (id === undefined) return undefined;
    return this.statuses?.find((s) => s.id === id) ?? (this.chosenEntry?.id === id ? this.chosenEntry : undefined);
  }
}
