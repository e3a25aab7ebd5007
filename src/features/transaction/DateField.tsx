import React, { useEffect, useState } from 'react';
import { locale } from '@/theme/theme';
import { showToast } from '@/core/services/toast';
import { lazyModule, useLazyModule } from '@/platform/lazyModule';
import { ReadOnlyField } from '@/ui/ReadOnlyField';
import { skipHiddenControlsOf } from '@/core/navigation/focus';

/** The earliest date any picker of the form offers. */
export const EARLIEST_DATE = new Date(1970, 0, 1);

export const MESSAGE_PICKER_UNAVAILABLE = 'The date picker could not be opened. Check the connection and try again.';

// The picker is loaded with the first form that has a date, not at start-up.
const loadDatePicker = lazyModule(async () => {
  const dates = await import('react-native-paper-dates');
  // The app's one locale (English, United States).
  dates.registerTranslation(locale.language, dates.en);
  return dates.DatePickerModal;
});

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
  useEffect(() => {
    // Fetched while the form is read, so that the first tap opens the picker at once.
    loadDatePicker().catch(() => undefined);
  }, []);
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
        <DatePicker
          latest={latest}
          onClose={() => setOpen(false)}
          onPick={(date) => {
            setOpen(false);
            onPick(date);
          }}
        />
      ) : null}
    </>
  );
}

function DatePicker({
  latest,
  onClose,
  onPick,
}: {
  latest: Date;
  onClose: () => void;
  onPick: (date: Date) => void;
}): React.JSX.Element | null {
  const picker = useLazyModule(loadDatePicker);
  const failed = picker.status === 'failed';
  const ready = picker.status === 'ready';
  // The picker draws its year grid all the time, transparent until asked for: keep it off the
  // keyboard's path while it is hidden. (The picker's own modal holds focus and answers Escape.)
  useEffect(() => (ready ? skipHiddenControlsOf('react-native-paper-dates-save') : undefined), [ready]);
  useEffect(() => {
    if (!failed) return;
    void showToast(MESSAGE_PICKER_UNAVAILABLE);
    onClose();
  }, [failed, onClose]);
  if (picker.status !== 'ready') return null;
  const DatePickerModal = picker.value;
  return (
    <DatePickerModal
      locale={locale.language}
      mode="single"
      visible
      date={new Date()}
      validRange={{ startDate: EARLIEST_DATE, endDate: latest }}
      onDismiss={onClose}
      onConfirm={({ date }) => {
        if (date) onPick(date);
        else onClose();
      }}
    />
  );
}
