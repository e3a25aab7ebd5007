/*
 * Supplies the consumable calls that the inherited paging and search logic makes, and has the rows
 * start as undefined instead of an empty list.
 */
import type { APIService } from '@/core/api/APIService';
import type { ConsumableDataResponse, ConsumableResponse } from '@/core/api/records/consumable';
import { PagedListViewModel } from '@/core/paging/PagedListViewModel';

/** The consumable list of the "Consumables" tab and its search. Its rows start absent. */
export class ConsumableViewModel extends PagedListViewModel<ConsumableDataResponse, ConsumableResponse> {
  constructor() {
    super({ rowsStartAbsent: true });
  }

  protected firstPage(api: APIService, auth: string | undefined): Promise<ConsumableResponse> {
    return api.consumableResponse(auth);
  }

  /**
   * Later pages use the same API call as the first one, with the page number added.
   */
  protected page(api: APIService, auth: string | undefined, page: string): Promise<ConsumableResponse> {
    return api.consumableResponse(auth, page);
  }

  /**
   * Without a page this asks for the first page of results.
   */
  protected search(
    api: APIService,
    text: string,
    auth: string | undefined,
    page?: string,
  ): Promise<ConsumableResponse> {
    return api.consumableSearchResponse(text, auth, page);
  }
}
