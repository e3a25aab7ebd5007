/*
 * Lays out the entry form for handing an asset out or taking it back, with the rows, labels and
 * button title following one text flag on the model. Picks and typed notes go straight into the
 * model's asset entries, and the fields show their text from there, so the component keeps no
 * state of its own.
 */
import React from 'react';
import { ReadOnlyField } from '@/ui/ReadOnlyField';
import { DateField } from './DateField';
import {
  ElectionChooser,
  FormColumn,
  HeaderCard,
  Submit,
  TargetChooser,
  TargetRadios,
  type FormProps,
} from './FormParts';
import { latestExpectedDate } from './formText';
import { NoteField } from './NoteField';

/**
 * An asset's check-out or check-in, by the asset's `checkout` text. A text that is neither
 * "true" nor "false" shows the rows of both and submits as a check-out.
 */
export function AssetTransactionForm({ model }: FormProps): React.JSX.Element {
  const form = model.asset;
  // Compared as text, not as a boolean: "true" means a check-in, which shows the fixed Status row
  // and hides expected date and election; "false" does the reverse. Testing it for truthiness
  // would treat "false" as true.
  const checkout = model.checkoutFlag;
  // Each missing part falls back to an empty string so that "undefined" is never drawn; a title
  // "Tablet" without a type reads "Tablet - ".
  const header = model.header;
  return (
    <FormColumn>
      <HeaderCard
        image={header.image}
        title={`${header.title ?? ''} - ${header.typeDesc ?? ''}`}
        secondLine={header.secondLine ?? ''}
      />
      <TargetRadios title="Checkout To" model={model} />
      <TargetChooser model={model} receiver={form} />
      <DateField
        label={checkout === 'false' ? 'Check Out Date' : 'Check In Date'}
        value={form.assetDateText}
        latest={new Date()}
        onPick={(d) => form.pickDate(d)}
        testID="asset-date"
      />
      {checkout !== 'true' ? (
        <DateField
          label="Expected CheckIn Date"
          value={form.expectedDateText}
          latest={latestExpectedDate()}
          onPick={(d) => form.pickExpectedDate(d)}
          testID="expected-date"
        />
      ) : null}
      {checkout !== 'false' ? <ReadOnlyField label="Status" value="Ready" /> : null}
      {checkout !== 'true' ? <ElectionChooser model={model} form={form} /> : null}
      <NoteField value={form.note ?? ''} onChangeText={(t) => form.setNote(t)} />
      <Submit title={checkout === 'true' ? 'CHECK IN' : 'CHECK OUT'} model={model} />
    </FormColumn>
  );
}
