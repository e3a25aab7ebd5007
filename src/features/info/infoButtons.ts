/** Statuses under which an asset can be moved at all. */
const MOVABLE = ['Ready', 'Issued', 'New'];

export interface InfoButtons {
  /** The "update status" button. */
  updateStatus: boolean;
  /** Title of the check-out / check-in button, or undefined when it is hidden. */
  check?: 'CHECK OUT' | 'CHECK IN';
}

/**
 * Which action buttons the info tab of an asset offers, from its `checkout` text and its status
 * description. "update status" is hidden for an asset that is out and ready, for an issued one
 * and for one that is in; the check button appears only for a movable status.
 */
export function infoButtons(checkout: string | undefined, status: string | undefined): InfoButtons {
  const updateStatus = !((checkout === 'true' && status === 'Ready') || status === 'Issued' || checkout === 'false');
  const movable = status !== undefined && MOVABLE.includes(status);
  return { updateStatus, check: movable ? (checkout === 'true' ? 'CHECK IN' : 'CHECK OUT') : undefined };
}
