import type { AssetCheckInRequest, AssetCheckoutRequest } from '@/core/api/records/asset';
import type { ElectionResultResponse, LocationResultResponse, UsersDataResponse } from '@/core/api/records/reference';
import { dateText } from './formText';
import { receiverProblem, targetName, type Receiver, type TargetKind, type TargetName } from './receiver';
import { TransactionForm } from './TransactionForm';

/** A check-in of an asset in one of these statuses sends status "11" with it; any other sends none. */
const RETURNING_STATUSES = ['Ready', 'Issued'];

/** The entries of an asset check-out or check-in. */
export class AssetTransaction extends TransactionForm implements Receiver {
  chosenUserId?: string;
  chosenLocationId?: string;
  chosenElectionId?: string;
  /** The date the user picked; the date field shows today before that, yet a pick is required. */
  pickedDate?: string;
  assetDateText = '';
  expectedDateText = '';
  /** A new form. */
  reset(): void {
    this.resetTo(new AssetTransaction());
  }

  /** The date field shows today from the start. */
  showToday(today: Date): void {
    this.assetDateText = dateText(today);
    this.updateUI();
  }

  /** An asset goes to one receiver: choosing a user forgets the location, and back. */
  chooseUser(user: UsersDataResponse): void {
    this.chosenUserId = user.user_id;
    this.chosenLocationId = undefined;
    this.updateUI();
  }

  chooseLocation(location: LocationResultResponse): void {
    this.chosenLocationId = location.precinct_id;
    this.chosenUserId = undefined;
    this.updateUI();
  }

  chooseElection(election: ElectionResultResponse): void {
    this.chosenElectionId = election.election_id;
    this.updateUI();
  }

  pickDate(date: Date): void {
    this.pickedDate = dateText(date);
    this.assetDateText = this.pickedDate;
    this.updateUI();
  }

  pickExpectedDate(date: Date): void {
    this.expectedDateText = dateText(date);
    this.updateUI();
  }

  /** The hint of the first check that fails, in the order the form asks them. */
  problem(kind: TargetKind, checkIn: boolean): string | undefined {
    const noTarget = receiverProblem(this, kind);
    if (noTarget) return noTarget;
    if (this.pickedDate !== undefined) return undefined;
    return checkIn ? 'Please Select Check In Date' : 'Please Select Checkout Date';
  }

  checkOutRequest(itemId: string | undefined, kind: TargetKind, targetId: string | undefined): AssetCheckoutRequest {
    return {
      asset_id: itemId,
      checkout_to: targetName(kind),
      checkout_date: this.assetDateText,
      checkout_location: targetId,
      checkout_expectedcheckindate: this.expectedDateText,
      checkout_note: this.note,
      checkout_election: this.chosenElectionId,
    };
  }

  checkInRequest(
    itemId: string | undefined,
    from: TargetName,
    targetId: string | undefined,
    statusDesc: string | undefined,
  ): AssetCheckInRequest {
    return {
      asset_id: itemId,
      checkin_from: from,
      checkin_date: this.assetDateText,
      checkin_location: targetId,
      checkin_status: statusDesc !== undefined && RETURNING_STATUSES.includes(statusDesc) ? '11' : undefined,
      checkin_note: this.note,
    };
  }

  /** After a check-out every entry starts over. */
  clearAfterCheckOut(): void {
    this.resetTo(new AssetTransaction());
  }

  /** The check-in form has no election or expected date: those stay as they were. */
  clearAfterCheckIn(): void {
    this.resetTo(new AssetTransaction(), ['chosenElectionId', 'expectedDateText']);
  }
}
