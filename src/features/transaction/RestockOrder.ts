import type {
  ConsumableCheckInRequest,
  CostsResultResponse,
  VendorsResultResponse,
} from '@/core/api/records/consumable';
import type { LocationResultResponse } from '@/core/api/records/reference';
import { Decimal } from '@/core/api/Decimal';
import { dateText, orderTotal, orderTotalText } from './formText';
import { TransactionForm } from './TransactionForm';

export const MESSAGE_ORDER_NUMBERS = 'Please Enter Order Qty and Unit Cost as numbers';

/** The entries of a restock order: a purchase that brings a quantity into a stock location. */
export class RestockOrder extends TransactionForm {
  orderRef?: string;
  stockLocationId?: string;
  orderDate?: string;
  orderDateText = '';
  vendorId?: string;
  orderQty?: string;
  unitCost?: string;
  costTypeId?: string;
  otherCost?: string;

  /** A new form. */
  reset(): void {
    this.resetTo(new RestockOrder());
  }

  /** Quantity × unit cost + other cost, exact; worked out from the entries as they stand. */
  get orderTotal(): Decimal {
    return orderTotal(this.orderQty, this.unitCost, this.otherCost);
  }

  /** The "Order Total Cost" field. */
  get orderTotalText(): string {
    return orderTotalText(this.orderTotal);
  }

  /** The stock location the order brings the quantity into. */
  chooseLocation(location: LocationResultResponse): void {
    this.stockLocationId = location.precinct_id;
    this.updateUI();
  }

  chooseVendor(vendor: VendorsResultResponse): void {
    this.vendorId = vendor.vendor_id !== undefined ? String(vendor.vendor_id) : undefined;
    this.updateUI();
  }

  chooseCostType(cost: CostsResultResponse): void {
    this.costTypeId = cost.setting_id !== undefined ? String(cost.setting_id) : undefined;
    this.updateUI();
  }

  pickDate(date: Date): void {
    this.orderDate = dateText(date);
    this.orderDateText = this.orderDate;
    this.updateUI();
  }

  /** Typed: the field shows it already. */
  setOrderRef(text: string): void {
    this.orderRef = text;
  }

  // The quantity and the costs redraw the live "Order Total Cost".
  setOrderQty(text: string): void {
    this.orderQty = text;
    this.updateUI();
  }

  setUnitCost(text: string): void {
    this.unitCost = text;
    this.updateUI();
  }

  setOtherCost(text: string): void {
    this.otherCost = text;
    this.updateUI();
  }

  /** Only whether something was ever entered counts, not whether it is empty now. */
  problem(): string | undefined {
    if (this.orderRef === undefined) return 'Please Enter Order Ref no';
    if (this.stockLocationId === undefined) return 'Please Select Location';
    if (this.orderDate === undefined) return 'Please Select Order Date';
    if (this.orderQty === undefined) return 'Please Enter Order Qty';
    if (this.unitCost === undefined) return 'Please Enter Order Unit Cost';
    return undefined;
  }

  /**
   * The total as the order sends it (a zero total too, as 0.0); undefined when the quantity or
   * the unit cost does not read as a number, and the order is then not sent at all.
   */
  sendableTotal(): string | undefined {
    if (Decimal.parse(this.orderQty) === undefined || Decimal.parse(this.unitCost) === undefined) return undefined;
    return this.orderTotal.toAmountText();
  }

  request(itemId: string | undefined, total: string): ConsumableCheckInRequest {
    return {
      order_refno: this.orderRef,
      order_date: this.orderDate,
      order_vendor_id: this.vendorId,
      order_stock_location: this.stockLocationId,
      order_other_ref: this.note,
      order_detail_id: itemId,
      order_detail_qty: this.orderQty,
      order_detail_unitcost: this.unitCost,
      order_othercosttype: this.costTypeId,
      order_othercost: total,
    };
  }

  /** An order that went through keeps its reference and note. */
  clearAfterRestock(): void {
    this.resetTo(new RestockOrder(), ['orderRef', 'note']);
  }
}
