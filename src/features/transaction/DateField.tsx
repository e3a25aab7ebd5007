import React, { useEffect, useState } from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { locale } from '@/theme/theme';
import { ReadOnlyField } from '@/ui/ReadOnlyField';
import { skipHiddenControlsOf } from '@/core/navigation/focus';

// The app's one locale (English, United States).
registerTranslation(locale.language, en);

/** The earliest date any picker of the form offers. */
export const EARLIEST_DATE = new Date(1970, 0, 1);

export interface DateFieldProps {
  label: string;
  /** The text the field shows. */
  value: string;
  /** The latest date the picker offers. */
  latest: Date;
  onPick: (date: Date) => void;
  testID?: string;
}

/** A read-only date field; a tap opens the date picker at today, cancelling changes nothing. */
export function DateField({ label, value, latest, onPick, testID }: DateFieldProps): React.JSX.Element {
  const [open, setOpen] = useState(false);
  // The picker draws its year grid all the time, transparent until asked for: keep it off the
  // keyboard's path while it is hidden. (The picker's own modal holds focus and answers Escape.)
  useEffect(() => (open ? skipHiddenControlsOf('react-native-paper-dates-save') : undefined), [open]);
  return (
    <>
      <ReadOnlyField
        label={label}
        value={value}
        error="Please Select date"
        onPress={() => setOpen(true)}
        testID={testID}
      />
      {open ? (
        <DatePickerModal
          locale={locale.language}
          mode="single"
          visible
          date={new Date()}
          validRange={{ startDate: EARLIEST_DATE, endDate: latest }}
          onDismiss={() => setOpen(false)}
          onConfirm={({ date }) => {
            setOpen(false);
            if (date) onPick(date);
          }}
        />
      ) : null}
    </>
  );
}
