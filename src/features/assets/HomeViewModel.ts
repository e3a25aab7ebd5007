/*
 * Supplies the asset calls that the inherited paging and search logic makes; the base class
 * decides when to call them and passes in the client and Authorization value.
 */
import type { APIService } from '@/core/api/APIService';
import type { AssetsDataResponse, AssetsResponse } from '@/core/api/records/asset';
import { PagedListViewModel } from '@/core/paging/PagedListViewModel';

/** The asset list of the "Home" tab and its search. */
export class HomeViewModel extends PagedListViewModel<AssetsDataResponse, AssetsResponse> {
  protected firstPage(api: APIService, auth: string | undefined): Promise<AssetsResponse> {
    return api.assetResponse(auth);
  }

  protected page(api: APIService, auth: string | undefined, page: string): Promise<AssetsResponse> {
    return api.assetResponsePagination(page, auth);
  }

  /**
   * The API takes the text before the Authorization value; an absent page asks for the first page
   * of results.
   */
  protected search(api: APIService, text: string, auth: string | undefined, page?: string): Promise<AssetsResponse> {
    return api.searchResponse(text, auth, page);
  }
}
