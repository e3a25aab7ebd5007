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
import { USER } from './receiver';

/** A quantity of a consumable leaves a stock location for a user or a location. */
export function ConsumableCheckoutForm({ model }: FormProps): React.JSX.Element {
  const form = model.checkout;
  return (
    <FormColumn>
      <ConsumableHeader model={model} />
      <LocationChooser
        label="Select Location From"
        model={model}
        selectedId={form.locationFromId}
        onChange={(l) => model.chooseLocationFrom(l)}
        testID="location-from"
      />
      <TargetRadios title="Checkin To" model={model} />
      <TargetChooser model={model} receiver={form} />
      <DateField
        label="Check Out Date"
        value={form.consumableDateText}
        latest={new Date()}
        onPick={(d) => model.pickConsumableDate(d)}
        testID="consumable-date"
      />
      <ElectionChooser model={model} selectedId={form.chosenElectionId} />
      {model.targetKind !== USER ? (
        <DropDown
          items={model.distributions}
          value={form.distribution}
          onChange={(d) => model.chooseDistribution(d)}
          testID="distribution"
        />
      ) : null}
      <EntryField label="Enter Consumable qty" onChangeText={(t) => model.setConsumableQty(t)} textInputAction="done" />
      <NoteField value={form.note ?? ''} onChangeText={(t) => model.setNote(t)} />
      <Submit title="CHECK OUT" model={model} />
    </FormColumn>
  );
}
