import type { ElectionResultResponse, LocationResultResponse, UsersDataResponse } from '@/core/api/records/reference';

/** 1: the item goes to (or comes from) a location; 2: a user. */
export type TargetKind = 1 | 2;

export const LOCATION: TargetKind = 1;
export const USER: TargetKind = 2;

/** The target kind as the requests name it. */
export type TargetName = 'location' | 'user';

export function targetName(kind: TargetKind): TargetName {
  return kind === LOCATION ? 'location' : 'user';
}

/** The receiver choices of a form that sends an item to a user or a location. */
export interface Receiver {
  readonly chosenUserId?: string;
  readonly chosenLocationId?: string;
  chooseUser(user: UsersDataResponse): void;
  chooseLocation(location: LocationResultResponse): void;
}

/** A form that names the election an item goes out for. */
export interface ElectionChoice {
  readonly chosenElectionId?: string;
  chooseElection(election: ElectionResultResponse): void;
}

/** The id the radio buttons point at: the chosen location's or the chosen user's. */
export function receiverId(receiver: Receiver, kind: TargetKind): string | undefined {
  return kind === LOCATION ? receiver.chosenLocationId : receiver.chosenUserId;
}

/** The hint when the radio buttons point at nobody. */
export function receiverProblem(receiver: Receiver, kind: TargetKind): string | undefined {
  if (receiverId(receiver, kind) !== undefined) return undefined;
  return kind === LOCATION ? 'Please Select Location' : 'Please Select User';
}
