/*
 * Carries typed calls to the county server over HTTP and turns the replies into records. The
 * public methods describe a request as a `Call` and hand it to `record`, which gets the body text
 * from `text` and decodes it; the two methods that add notes stop at the text. `text` is the one
 * place where the URL and headers are put together, the request is sent and the status is checked.
 * The instance keeps a base URL and a fetch function, both fixed at construction, and no session:
 * the caller passes `auth` each time, so calls need no set order.
 */
import { defaultApiRoot } from './apiRoots';
import { ApiError } from './ApiError';
import { decodeText, type JsonObject, type RecordCodec } from './codec';
import {
  AssetCheckInRequest,
  AssetCheckoutRequest,
  AssetCheckoutResponse,
  AssetDetailResponse,
  AssetImagesResponse,
  AssetsResponse,
  AssetStatusResponse,
  AssetStatusUpdateResponse,
  AssetUploadImageResponse,
  CheckInResponse,
  NotesResponse,
} from './records/asset';
import {
  ConsumableCheckInRequest,
  ConsumableCheckInResponse,
  ConsumableDetailResponse,
  ConsumableNotesResponse,
  ConsumableResponse,
  ConsumableUpdateRequest,
  ConsumableUpdateResponse,
  CostsResponse,
  StockDetailResponse,
  VendorsResponse,
} from './records/consumable';
import {
  CmsContentResponse,
  CountiesResponse,
  ElectionResponse,
  LocationResponse,
  LogoutResponse,
  ResetPasswordRequest,
  ResetPasswordResponse,
  UsersResponse,
} from './records/reference';
import { joinUrl, lastPathComponent, pathSegment } from './url';
import type { UploadFile } from '@/platform/files/types';
import { upload, type UploadProgress } from '@/platform/upload';

/** A page number, as taken from a reply's `next_page_url`. */
export type Page = string | number;

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * One request as `text` needs it. `json` and `form` are alternatives: if both were set, `form`
 * would be sent and `json` ignored.
 */
interface Call {
  method: 'GET' | 'POST';
  /**
   * Relative to the base URL, with variable parts already passed through `pathSegment`.
   */
  path: string;
  auth?: string;
  page?: Page;
  /** A JSON object body. */
  json?: JsonObject;
  /** A multipart body; its content type and boundary are left to the HTTP client. */
  form?: FormData;
  /** Follows how much of the multipart body has been sent (through the platform's upload client). */
  onProgress?: UploadProgress;
}

/**
 * Set by hand because fetch labels a plain string body as text/plain.
 */
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const FILE_CONTENT_TYPE = 'application/octet-stream';

/** A "fields" body: the named keys with text values, absent ones left out. */
function fields(values: Record<string, string | undefined>): JsonObject {
  // An empty string is kept, only undefined is dropped: an asset id of "7" with no status gives
  // {"asset_id":"7"}. Record encoders differ, writing null for an absent field.
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(values)) if (value !== undefined) out[key] = value;
  return out;
}

/**
 * Client of one county server's REST API: one operation per endpoint. `auth` is the bearer value
 * ("bearer " + token), sent unchanged as the Authorization header and left out when absent.
 * Every operation resolves with its record, or rejects with an `ApiError`: 'http' for a status
 * outside 200-299 (with status and body), 'transport' when no reply arrived, 'decode' when the
 * body is not the JSON object its record declares. Nothing is shown or logged here.
 */
export class APIService {
  readonly baseUrl: string;
  private readonly fetchFn: Fetch;

  /**
   * Without `baseUrl` the default county's root is used, and that lookup throws when the county
   * setting is not a valid host label. An empty string counts as given.
   */
  constructor(fetchFn: typeof fetch, baseUrl?: string) {
    this.baseUrl = baseUrl ?? defaultApiRoot();
    // Called unbound: browsers reject fetch invoked as a method of another object.
    this.fetchFn = (url, init) => fetchFn(url, init);
  }

  async countiesResponse(): Promise<CountiesResponse> {
    return this.record(CountiesResponse, { method: 'GET', path: '/counties' });
  }

  async assetResponse(auth?: string): Promise<AssetsResponse> {
    return this.record(AssetsResponse, { method: 'GET', path: '/assets', auth });
  }

  async assetResponsePagination(page: Page, auth?: string): Promise<AssetsResponse> {
    // Page 2 requests `/assets?page=2`; the path and record are those of `assetResponse`.
    return this.record(AssetsResponse, { method: 'GET', path: '/assets', auth, page });
  }

  async searchResponse(searchText: string, auth?: string, page?: Page): Promise<AssetsResponse> {
    // The text becomes part of the path, so it goes through `pathSegment`; a raw slash or question
    // mark would otherwise change the route.
    return this.record(AssetsResponse, {
      method: 'GET',
      path: `/assets/search/${pathSegment(searchText)}`,
      auth,
      page,
    });
  }

  async assetDetailResponse(assetId: string, auth?: string): Promise<AssetDetailResponse> {
    return this.record(AssetDetailResponse, { method: 'GET', path: `/asset/detail/${pathSegment(assetId)}`, auth });
  }

  async assetStatusResponse(auth?: string): Promise<AssetStatusResponse> {
    return this.record(AssetStatusResponse, { method: 'GET', path: '/asset-statuses', auth });
  }

  /**
   * `auth` comes first here but after the ids in the read methods; the parameters are all strings,
   * so the compiler does not notice a swap.
   */
  async assetStatusUpdate(
    auth: string | undefined,
    assetId?: string,
    statusId?: string,
  ): Promise<AssetStatusUpdateResponse> {
    return this.record(AssetStatusUpdateResponse, {
      method: 'POST',
      path: '/asset/status',
      auth,
      json: fields({ asset_id: assetId, status: statusId }),
    });
  }

  async assetCheckoutResponse(auth: string | undefined, request: AssetCheckoutRequest): Promise<AssetCheckoutResponse> {
    return this.record(AssetCheckoutResponse, {
      method: 'POST',
      path: '/asset/checkout',
      auth,
      json: AssetCheckoutRequest.encode(request),
    });
  }

  async checkInResponse(auth: string | undefined, request: AssetCheckInRequest): Promise<CheckInResponse> {
    return this.record(CheckInResponse, {
      method: 'POST',
      path: '/asset/checkin',
      auth,
      json: AssetCheckInRequest.encode(request),
    });
  }

  async assetImagesResponse(assetId: string | undefined, auth?: string, page?: Page): Promise<AssetImagesResponse> {
    // The id travels in the JSON body while the page stays in the query: id "7" with page 2 posts
    // {"id":"7"} to `/asset/list-images?page=2`.
    return this.record(AssetImagesResponse, {
      method: 'POST',
      path: '/asset/list-images',
      auth,
      page,
      json: fields({ id: assetId }),
    });
  }

  /** `onProgress`, when given, hears how much of the file has been sent. */
  async assetUploadImage(
    auth: string | undefined,
    assetId: string | undefined,
    file: UploadFile,
    onProgress?: UploadProgress,
  ): Promise<AssetUploadImageResponse> {
    const form = new FormData();
    if (assetId !== undefined) form.append('asset_id', assetId);
    // Without a name, the last part of the URI stands in for it.
    const fileName = lastPathComponent(file.name ?? file.uri);
    // A blob's type is read-only, so slicing it from 0 to its full size gives the same bytes under
    // the new type.
    if (file.blob) {
      form.append('image', file.blob.slice(0, file.blob.size, FILE_CONTENT_TYPE), fileName);
    } else {
      // React Native's FormData reads the file from its URI when given this shape.
      const part = { uri: file.uri, name: fileName, type: FILE_CONTENT_TYPE };
      // The cast only satisfies the DOM typing of `append`; at run time the plain object is
      // passed.
      form.append('image', part as unknown as Blob);
    }
    return this.record(AssetUploadImageResponse, {
      method: 'POST',
      path: '/asset/upload-image',
      auth,
      form,
      onProgress,
    });
  }

  async notesResponse(assetId: string | undefined, auth?: string, page?: Page): Promise<NotesResponse> {
    return this.record(NotesResponse, {
      method: 'POST',
      path: '/asset-notes',
      auth,
      page,
      json: fields({ id: assetId }),
    });
  }

  /** Resolves with the reply's body text. */
  async addNote(
    assetId: string | undefined,
    noteText: string | undefined,
    auth: string | undefined,
    userId?: string,
  ): Promise<string> {
    // The reply is not parsed, so any 2xx body is accepted, even an empty one.
    return this.text({
      method: 'POST',
      path: '/asset-notes/new',
      auth,
      json: fields({ asset_id: assetId, user_id: userId, text: noteText }),
    });
  }

  async consumableResponse(auth?: string, page?: Page): Promise<ConsumableResponse> {
    // An undefined `page` adds no query, so one method serves the first page and later ones.
    return this.record(ConsumableResponse, { method: 'GET', path: '/consumables', auth, page });
  }

  async consumableSearchResponse(searchText: string, auth?: string, page?: Page): Promise<ConsumableResponse> {
    return this.record(ConsumableResponse, {
      method: 'GET',
      path: `/consumables/search/${pathSegment(searchText)}`,
      auth,
      page,
    });
  }

  async consumableDetailsResponse(consumableId: string, auth?: string): Promise<ConsumableDetailResponse> {
    return this.record(ConsumableDetailResponse, {
      method: 'GET',
      path: `/consumable/detail/${pathSegment(consumableId)}`,
      auth,
    });
  }

  async stockDetailResponse(consumableId: string, auth?: string): Promise<StockDetailResponse> {
    return this.record(StockDetailResponse, {
      method: 'GET',
      path: `/consumable/stock/${pathSegment(consumableId)}`,
      auth,
    });
  }

  async consumableNotesResponse(
    consumableId: string | undefined,
    auth?: string,
    page?: Page,
  ): Promise<ConsumableNotesResponse> {
    return this.record(ConsumableNotesResponse, {
      method: 'POST',
      path: '/consumable-notes',
      auth,
      page,
      json: fields({ id: consumableId }),
    });
  }

  /** Resolves with the reply's body text. */
  async addConsumableNote(
    consumableId: string | undefined,
    noteText: string | undefined,
    auth?: string,
  ): Promise<string> {
    // Unlike `addNote`, no user id goes with the note.
    return this.text({
      method: 'POST',
      path: '/consumable-notes/new',
      auth,
      json: fields({ consumable_id: consumableId, text: noteText }),
    });
  }

  async consumableUpdateResponse(
    auth: string | undefined,
    request: ConsumableUpdateRequest,
  ): Promise<ConsumableUpdateResponse> {
    return this.record(ConsumableUpdateResponse, {
      method: 'POST',
      path: '/consumable/checkout',
      auth,
      json: ConsumableUpdateRequest.encode(request),
    });
  }

  async consumableCheckInResponse(
    auth: string | undefined,
    request: ConsumableCheckInRequest,
  ): Promise<ConsumableCheckInResponse> {
    return this.record(ConsumableCheckInResponse, {
      method: 'POST',
      path: '/consumable/checkin',
      auth,
      json: ConsumableCheckInRequest.encode(request),
    });
  }

  async costsResponse(auth?: string): Promise<CostsResponse> {
    return this.record(CostsResponse, { method: 'GET', path: '/other-cost-types', auth });
  }

  async vendorsResponse(auth?: string): Promise<VendorsResponse> {
    return this.record(VendorsResponse, { method: 'GET', path: '/vendors', auth });
  }

  async electionResponse(auth?: string): Promise<ElectionResponse> {
    return this.record(ElectionResponse, { method: 'GET', path: '/elections', auth });
  }

  async locationResponse(auth?: string): Promise<LocationResponse> {
    return this.record(LocationResponse, { method: 'GET', path: '/locations', auth });
  }

  async usersResponse(auth?: string): Promise<UsersResponse> {
    return this.record(UsersResponse, { method: 'GET', path: '/portal-users', auth });
  }

  async logoutResponse(auth?: string): Promise<LogoutResponse> {
    // The empty object makes the POST carry the body "{}" and a JSON content type; without `json`
    // it would have neither.
    return this.record(LogoutResponse, { method: 'POST', path: '/logout', auth, json: {} });
  }

  async resetPass(request: ResetPasswordRequest, auth?: string): Promise<ResetPasswordResponse> {
    return this.record(ResetPasswordResponse, {
      method: 'POST',
      path: '/reset-password',
      auth,
      json: ResetPasswordRequest.encode(request),
    });
  }

  /** A content page ("1", "2" or "3"); sent without Authorization. */
  async cmsContent(pageNumber: Page): Promise<CmsContentResponse> {
    return this.record(CmsContentResponse, { method: 'GET', path: '/pageContent', page: pageNumber });
  }

  /**
   * `T` comes from the codec, so the declared result and the decoder cannot drift apart. `text`
   * rejects a bad status first, so an error page ends as 'http' and is never decoded; a 204 reply
   * with no body passes that check and then fails as 'decode', since an empty text is not JSON.
   */
  private async record<T>(codec: RecordCodec<T>, call: Call): Promise<T> {
    return decodeText(codec, await this.text(call));
  }

  /** Sends one request and resolves with the body text of a 2xx reply. */
  private async text(call: Call): Promise<string> {
    let url = joinUrl(this.baseUrl, call.path);
    // Tested against undefined so that page 0 is still sent, as `?page=0`.
    if (call.page !== undefined) url += `?${new URLSearchParams({ page: String(call.page) }).toString()}`;

    const headers: Record<string, string> = {};
    if (call.auth !== undefined) headers.Authorization = call.auth;
    let body: string | FormData | undefined;
    // No content type is set for a form: one written here would lack the boundary the server needs
    // to split the parts.
    if (call.form !== undefined) {
      body = call.form;
    } else if (call.json !== undefined) {
      headers['Content-Type'] = JSON_CONTENT_TYPE;
      body = JSON.stringify(call.json);
    }

    let text: string;
    let status: number;
    // The block covers both sending and reading, so a connection lost halfway through the body is
    // also 'transport'.
    try {
      // This route passes no method, so `call.method` has no effect on it; the call that supplies
      // a form is a POST.
      if (call.form !== undefined && call.onProgress !== undefined) {
        // Fetch cannot tell how much of a body has gone; the upload client can.
        ({ status, text } = await upload.send({ url, headers, body: call.form, onProgress: call.onProgress }));
      } else {
        const response = await this.fetchFn(url, { method: call.method, headers, body });
        status = response.status;
        // Read before the status is judged, because an 'http' error carries the body too.
        text = await response.text();
      }
    } catch (error) {
      throw ApiError.transport(error);
    }
    // Kept outside the try: thrown inside, the 'http' error would be caught and wrapped as
    // 'transport'. A 204 passes, a 304 or 401 does not, and a 401 is what `isUnauthorized` looks
    // for.
    if (status < 200 || status > 299) throw ApiError.http(status, text);
    return text;
  }
}
