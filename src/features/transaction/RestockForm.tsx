/*
 * Lays out a restock order's entries in one scrolling column and ties each to the order kept by
 * the view model. Pickers show their choice by comparing rows with the stored id, while typed
 * entries only send their text out. A change of quantity or cost makes the order announce an
 * update, and the total is worked out again from the entries when the form redraws.
 */
import React from 'react';
import type { CostsResultResponse, VendorsResultResponse } from '@/core/api/records/consumable';
import { ReadOnlyField } from '@/ui/ReadOnlyField';
import { DateField } from './DateField';
import {
  ConsumableHeader,
  EntryField,
  FormColumn,
  ListChooser,
  LocationChooser,
  Submit,
  type FormProps,
} from './FormParts';
import { NoteField } from './NoteField';

/** A restock order: its total follows the quantity and costs as they are typed. */
export function RestockForm({ model }: FormProps): React.JSX.Element {
  // Vendor and cost type ids are stored as text, so rows are compared through `String()`: an id of
  // 7 matches '7'. A row without an id becomes 'undefined' as text, which does not equal a missing
  // choice. The other cost entry appears once a cost type with an id is chosen. With 3 at 2.50 and
  // another cost of 1, the total is 8.50.
  const form = model.restock;
  return (
    <FormColumn>
      <ConsumableHeader model={model} />
      <EntryField
        label="Order ref no"
        onChangeText={(t) => form.setOrderRef(t)}
        textInputType="text"
        textInputAction="next"
      />
      <LocationChooser
        label="Select Location"
        model={model}
        selectedId={form.stockLocationId}
        onChange={(l) => form.chooseLocation(l)}
        testID="stock-location"
      />
      <DateField
        label="Select Order Date"
        value={form.orderDateText}
        latest={new Date()}
        onPick={(d) => form.pickDate(d)}
        testID="order-date"
      />
      <ListChooser<VendorsResultResponse>
        label="Select Vendor"
        items={model.lists.vendors}
        itemLabel={(v) => model.buildVendorItem(v)}
        itemKey={(v) => String(v.vendor_id ?? v.vendor_firstname ?? '')}
        isChosen={(v) => String(v.vendor_id) === form.vendorId}
        onChange={(v) => form.chooseVendor(v)}
        testID="vendor"
      />
      <EntryField label="Order qty" onChangeText={(t) => form.setOrderQty(t)} />
      <EntryField label="Order Unit Cost" onChangeText={(t) => form.setUnitCost(t)} />
      <ListChooser<CostsResultResponse>
        label="Other Cost Type"
        items={model.lists.costs}
        itemLabel={(c) => model.buildCostsItem(c)}
        itemKey={(c) => String(c.setting_id ?? c.setting_description ?? '')}
        isChosen={(c) => String(c.setting_id) === form.costTypeId}
        onChange={(c) => form.chooseCostType(c)}
        testID="cost-type"
      />
      {form.costTypeId !== undefined ? (
        <EntryField label="Order Other Cost" onChangeText={(t) => form.setOtherCost(t)} />
      ) : null}
      <ReadOnlyField label="Order Total Cost" value={form.orderTotalText} />
      <NoteField value={form.note ?? ''} onChangeText={(t) => form.setNote(t)} />
      <Submit title="Check In" model={model} />
    </FormColumn>
  );
}
