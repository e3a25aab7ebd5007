/*
 * Lays out the form that moves a quantity of a consumable out of one stock location to a chosen
 * receiver. Every entry is written to the model's checkout object, which also holds the checks and
 * builds the request; the target kind, kept on the model itself, decides whether the distribution
 * choice is drawn.
 */
import React from 'react';
import { DropDown } from '@/ui/DropDown';
import { DateField } from './DateField';
import {
  ConsumableHeader,
  ElectionChooser,
  EntryField,
  FormColumn,
  LocationChooser,
  Submit,
  TargetChooser,
  TargetRadios,
  type FormProps,
} from './FormParts';
import { NoteField } from './NoteField';
import { DISTRIBUTIONS } from './ConsumableCheckout';
import { USER } from './receiver';

/** A quantity of a consumable leaves a stock location for a user or a location. */
export function ConsumableCheckoutForm({ model }: FormProps): React.JSX.Element {
  // The quantity field is given no value to show, unlike the date and note, so a change made to
  // the quantity in the model is not passed back to it.
  const form = model.checkout;
  // Hiding the distribution for a user does not erase an earlier choice; the request leaves it out
  // unless the target is a location, where "yes" is sent as "y".
  return (
    <FormColumn>
      <ConsumableHeader model={model} />
      <LocationChooser
        label="Select Location From"
        model={model}
        selectedId={form.locationFromId}
        onChange={(l) => form.chooseLocationFrom(l)}
        testID="location-from"
      />
      <TargetRadios title="Checkin To" model={model} />
      <TargetChooser model={model} receiver={form} />
      <DateField
        label="Check Out Date"
        value={form.consumableDateText}
        latest={new Date()}
        onPick={(d) => form.pickDate(d)}
        testID="consumable-date"
      />
      <ElectionChooser model={model} form={form} />
      {model.targetKind !== USER ? (
        <DropDown
          items={DISTRIBUTIONS}
          value={form.distribution}
          onChange={(d) => form.chooseDistribution(d)}
          testID="distribution"
        />
      ) : null}
      <EntryField label="Enter Consumable qty" onChangeText={(t) => form.setConsumableQty(t)} textInputAction="done" />
      <NoteField value={form.note ?? ''} onChangeText={(t) => form.setNote(t)} />
      <Submit title="CHECK OUT" model={model} />
    </FormColumn>
  );
}
