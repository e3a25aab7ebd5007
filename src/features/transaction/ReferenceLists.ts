import type { APIService } from '@/core/api/APIService';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { countyRead } from '@/core/services/countyRead';
import type { CostsResultResponse, VendorsResultResponse } from '@/core/api/records/consumable';
import type { ElectionResultResponse, LocationResultResponse, UsersDataResponse } from '@/core/api/records/reference';

/** The rows of each list the forms choose from. */
export interface ReferenceRows {
  locations: LocationResultResponse[];
  users: UsersDataResponse[];
  elections: ElectionResultResponse[];
  vendors: VendorsResultResponse[];
  costs: CostsResultResponse[];
}

export type ListKind = keyof ReferenceRows;

/** What every list reply carries. */
export interface ListReply<K extends ListKind> {
  success?: boolean;
  results?: ReferenceRows[K];
}

/** The last reply of each list. */
export type ListReplies = { [K in ListKind]: ListReply<K> };

type ListCall<K extends ListKind> = (api: APIService, auth: string | undefined) => Promise<ListReplies[K]>;

/** Each list and the server call that loads it. */
const LIST_CALLS: { readonly [K in ListKind]: ListCall<K> } = {
  locations: (api, auth) => api.locationResponse(auth),
  users: (api, auth) => api.usersResponse(auth),
  elections: (api, auth) => api.electionResponse(auth),
  vendors: (api, auth) => api.vendorsResponse(auth),
  costs: (api, auth) => api.costsResponse(auth),
};

/** The opening loads, in the order each kind of form runs them. */
export const ASSET_LISTS: readonly ListKind[] = ['locations', 'users', 'elections'];
export const CONSUMABLE_LISTS: readonly ListKind[] = ['users', 'elections', 'locations', 'vendors', 'costs'];

/**
 * The reference lists a form chooses from, by kind, with the last reply of each. A list stays
 * absent until a successful reply brings it, and a reply that says no leaves it as it was.
 */
export class ReferenceLists extends BaseModel {
  readonly rows: Partial<ReferenceRows> = {};
  readonly replies: Partial<ListReplies> = {};

  get locations(): LocationResultResponse[] | undefined {
    return this.rows.locations;
  }

  get users(): UsersDataResponse[] | undefined {
    return this.rows.users;
  }

  get elections(): ElectionResultResponse[] | undefined {
    return this.rows.elections;
  }

  get vendors(): VendorsResultResponse[] | undefined {
    return this.rows.vendors;
  }

  get costs(): CostsResultResponse[] | undefined {
    return this.rows.costs;
  }

  /** Loads one list; false when the call failed (handed to `catchHandler`). */
  async load<K extends ListKind>(kind: K): Promise<boolean> {
    const reply = await countyRead(LIST_CALLS[kind]);
    if (reply) this.keep(kind, reply);
    return reply !== undefined;
  }

  /** The lists one after the other; false when a call failed or `current` says the work was dropped. */
  async loadInOrder(kinds: readonly ListKind[], current: () => boolean): Promise<boolean> {
    for (const kind of kinds) {
      if (!(await this.load(kind)) || !current()) return false;
    }
    return true;
  }

  /**
   * Asks for the lists side by side. Resolves with the step that keeps the replies, so that work
   * dropped meanwhile keeps nothing; rejects when any call fails, and then nothing is kept.
   */
  async fetch(kinds: readonly ListKind[], api: APIService, auth: string | undefined): Promise<() => void> {
    const keeps = await Promise.all(kinds.map((kind) => this.fetchOne(kind, api, auth)));
    return () => keeps.forEach((keep) => keep());
  }

  private async fetchOne<K extends ListKind>(kind: K, api: APIService, auth: string | undefined): Promise<() => void> {
    const reply = await LIST_CALLS[kind](api, auth);
    return () => this.keep(kind, reply);
  }

  private keep<K extends ListKind>(kind: K, reply: ListReplies[K]): void {
    this.replies[kind] = reply;
    if (reply.success !== true) return;
    if (reply.results) this.rows[kind] = reply.results;
    this.updateUI();
  }
}

// The text of each list's drop-down entries.
export function userItemText(user: UsersDataResponse): string {
  return `${user.user_firstname ?? ''} ${user.user_lastname ?? ''}`;
}

export function locationItemText(location: LocationResultResponse): string {
  return location.precinct_name ?? '';
}

export function electionItemText(election: ElectionResultResponse): string {
  return election.election_desc ?? '';
}

export function vendorItemText(vendor: VendorsResultResponse): string {
  return vendor.vendor_firstname ?? '';
}

export function costItemText(cost: CostsResultResponse): string {
  return cost.setting_description ?? '';
}
