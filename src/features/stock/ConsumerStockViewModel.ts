import { authorisedApi } from '@/core/session/countyApi';
import type { StockDetailResponse, StockDetailResultResponse } from '@/core/api/records/consumable';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { catchHandler } from '@/core/services/catchHandler';
import { checkInternet } from '@/core/services/checkInternet';
import { getSessionStore } from '@/core/session/SessionStore';

/** Stock of one consumable per location, as the county server reports it. */
export class ConsumerStockViewModel extends BaseModel {
  connected = true;
  /** The stock request is under way (from the start of a load, so no "no data" shows meanwhile). */
  loading = true;
  /** The last stock request failed: the tab offers a retry rather than "Data not Found". */
  loadFailed = false;
  stockReply?: StockDetailResponse;
  /** The reply's rows when it succeeded with at least one. */
  rows?: StockDetailResultResponse[];
  private generation = 0;

  /** Loads the session store; the token itself is read at every call (`authorisedApi`). */
  async getPref(): Promise<void> {
    await getSessionStore();
    this.updateUI();
  }

  async getConsumerDetail(consumableId: string): Promise<void> {
    const generation = ++this.generation;
    // Never show the rows of the consumable shown before under this one.
    this.rows = undefined;
    this.stockReply = undefined;
    this.loading = true;
    this.loadFailed = false;
    this.updateUI();
    const online = await checkInternet();
    if (generation !== this.generation) return;
    this.connected = online;
    if (!online) {
      this.loading = false;
      this.updateUI();
      return;
    }
    try {
      const { api, auth } = await authorisedApi();
      const reply = await api.stockDetailResponse(consumableId, auth);
      if (generation !== this.generation) return;
      this.stockReply = reply;
      if (reply.success === true && reply.results && reply.results.length > 0) this.rows = reply.results;
    } catch (error) {
      catchHandler(error);
      if (generation !== this.generation) return;
      this.loadFailed = true;
    }
    this.loading = false;
    this.updateUI();
  }

  /** The footer's total: the server's text unchanged, nothing when it sent none. */
  get totalStock(): string {
    return this.stockReply?.total_stock ?? '';
  }
}
