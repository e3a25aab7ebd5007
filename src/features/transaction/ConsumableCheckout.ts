import type { ConsumableUpdateRequest } from '@/core/api/records/consumable';
import type { ElectionResultResponse, LocationResultResponse, UsersDataResponse } from '@/core/api/records/reference';
import { dateText } from './formText';
import { LOCATION, receiverProblem, type Receiver, type TargetKind, type TargetName } from './receiver';
import { TransactionForm } from './TransactionForm';

export const MESSAGE_WHOLE_QTY = 'Please Enter a whole number of at least 1';

/** A quantity that can leave stock: digits only (blanks around them allowed), at least 1. */
export function isWholeQuantity(text: string): boolean {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) && Number(trimmed) >= 1;
}

export const DISTRIBUTIONS = ['yes', 'no'] as const;
export type Distribution = (typeof DISTRIBUTIONS)[number];

/** The entries of a consumable check-out: a quantity leaves a stock location for a receiver. */
export class ConsumableCheckout extends TransactionForm implements Receiver {
  locationFromId?: string;
  chosenUserId?: string;
  chosenLocationId?: string;
  chosenElectionId?: string;
  consumableDate?: string;
  consumableDateText = '';
  consumableQty?: string;
  distribution?: Distribution;

  /** A new form. */
  reset(): void {
    this.resetTo(new ConsumableCheckout());
  }

  /** Unlike an asset's, the user and the location are kept side by side: the radios pick one. */
  chooseUser(user: UsersDataResponse): void {
    this.chosenUserId = user.user_id;
    this.updateUI();
  }

  chooseLocation(location: LocationResultResponse): void {
    this.chosenLocationId = location.precinct_id;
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

  chooseDistribution(value: string): void {
    this.distribution = DISTRIBUTIONS.find((d) => d === value);
    this.updateUI();
  }

  pickDate(date: Date): void {
    this.consumableDate = dateText(date);
    this.consumableDateText = this.consumableDate;
    this.updateUI();
  }

  /** Typed: the field shows it already. */
  setConsumableQty(text: string): void {
    this.consumableQty = text;
  }

  problem(kind: TargetKind): string | undefined {
    const noTarget = receiverProblem(this, kind);
    if (noTarget) return noTarget;
    if (this.consumableDate === undefined) return 'Please Select Check Out Date';
    if (this.consumableQty === undefined) return 'Please Enter Consumable Qty';
    // The server refuses anything else; saying so here keeps the entries and the request count clean.
    if (!isWholeQuantity(this.consumableQty)) return MESSAGE_WHOLE_QTY;
    // The request needs the distribution of a location target; never send it without one.
    if (kind === LOCATION && this.distribution === undefined) return 'Please Select Distribution';
    return undefined;
  }

  request(
    locationFromId: string | undefined,
    targetId: string | undefined,
    kind: TargetName,
    itemId: string | undefined,
  ): ConsumableUpdateRequest {
    return {
      consumable_id: itemId,
      checkout_from_location: locationFromId,
      checkout_to: kind,
      checkout_date: this.consumableDate,
      checkout_location: targetId,
      checkout_distribution: kind === 'location' ? this.distribution?.charAt(0) : undefined,
      checkout_election: this.chosenElectionId,
      consumable_qty: this.consumableQty,
      checkout_note: this.note,
    };
  }

  /** A check-out that went through keeps the quantity, the user and the note. */
  clearAfterCheckOut(): void {
    this.resetTo(new ConsumableCheckout(), ['consumableQty', 'chosenUserId', 'note']);
  }
}
