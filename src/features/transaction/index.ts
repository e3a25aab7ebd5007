// The transaction kit: the forms of a check-out, check-in or restock, what they choose from, and
// the parts that draw them. The item forms and the scan-many session are built from it.
export { AssetTransaction } from './AssetTransaction';
export { ConsumableCheckout, DISTRIBUTIONS, type Distribution } from './ConsumableCheckout';
export { RestockOrder } from './RestockOrder';
export { TransactionForm } from './TransactionForm';
export { FormSubmission } from './FormSubmission';
export {
  LOCATION,
  USER,
  receiverId,
  targetName,
  type ElectionChoice,
  type Receiver,
  type TargetKind,
  type TargetName,
} from './receiver';
export {
  ReferenceLists,
  costItemText,
  electionItemText,
  locationItemText,
  userItemText,
  vendorItemText,
  type ListKind,
} from './ReferenceLists';
export { dateText, latestExpectedDate } from './formText';
export { DateField } from './DateField';
export { ElectionChooser, TargetChooser, TargetRadios, type ReceiverChoices } from './FormParts';
