import React, { useEffect, useState } from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { locale } from '@/theme/theme';
import { InputField } from '@/ui/InputField';
import { TextController } from '@/core/mvvm/TextController';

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
  const [controller] = useState(() => new TextController(value));
  useEffect(() => {
    controller.text = value;
  }, [controller, value]);
  return (
    <>
      <InputField
        onChangeText={() => undefined}
        controller={controller}
        label={label}
        hint={label}
        error="Please Select date"
        showLabel
        readOnly
        border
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
