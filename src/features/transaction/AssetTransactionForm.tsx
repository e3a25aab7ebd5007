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
import { NoteField } from './NoteField';

/** The latest expected return date offered: a few years ahead of today. */
export function latestExpectedDate(): Date {
  const today = new Date();
  return new Date(today.getFullYear() + 5, 11, 31);
}

/**
 * An asset's check-out or check-in, by the asset's `checkout` text. A text that is neither
 * "true" nor "false" shows the rows of both and submits as a check-out.
 */
export function AssetTransactionForm({ model }: FormProps): React.JSX.Element {
  const form = model.asset;
  const checkout = model.checkoutFlag;
  return (
    <FormColumn>
      <HeaderCard
        image={model.headerImage}
        title={`${model.headerTitle ?? ''} - ${model.typeDesc ?? ''}`}
        secondLine={model.headerSecondLine ?? ''}
      />
      <TargetRadios title="Checkout To" model={model} />
      <TargetChooser model={model} receiver={form} />
      <DateField
        label={checkout === 'false' ? 'Check Out Date' : 'Check In Date'}
        value={form.assetDateText}
        latest={new Date()}
        onPick={(d) => model.pickAssetDate(d)}
        testID="asset-date"
      />
      {checkout !== 'true' ? (
        <DateField
          label="Expected CheckIn Date"
          value={form.expectedDateText}
          latest={latestExpectedDate()}
          onPick={(d) => model.pickExpectedDate(d)}
          testID="expected-date"
        />
      ) : null}
      {checkout !== 'false' ? <ReadOnlyField label="Status" value="Ready" /> : null}
      {checkout !== 'true' ? <ElectionChooser model={model} selectedId={form.chosenElectionId} /> : null}
      <NoteField value={form.note ?? ''} onChangeText={(t) => model.setNote(t)} />
      <Submit title={checkout === 'true' ? 'CHECK IN' : 'CHECK OUT'} model={model} />
    </FormColumn>
  );
}
