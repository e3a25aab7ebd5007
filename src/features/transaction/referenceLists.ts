import type { APIService } from '@/core/api/APIService';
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
export const LIST_CALLS: { readonly [K in ListKind]: ListCall<K> } = {
  locations: (api, auth) => api.locationResponse(auth),
  users: (api, auth) => api.usersResponse(auth),
  elections: (api, auth) => api.electionResponse(auth),
  vendors: (api, auth) => api.vendorsResponse(auth),
  costs: (api, auth) => api.costsResponse(auth),
};

/** The opening loads, in the order each kind of form runs them. */
export const ASSET_LISTS: readonly ListKind[] = ['locations', 'users', 'elections'];
export const CONSUMABLE_LISTS: readonly ListKind[] = ['users', 'elections', 'locations', 'vendors', 'costs'];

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
