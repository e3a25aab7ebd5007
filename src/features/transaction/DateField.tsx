import React, { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import { locale } from '@/theme/theme';
import { ReadOnlyField } from '@/ui/ReadOnlyField';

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
  useNamedPicker(open, label);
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

/**
 * The date picker library gives its dialog and its typed-date box no names, and takes none from
 * us, and draws its buttons smaller than a finger; in the browser they are named after the field
 * that opened them and given room, once they are on the page.
 */
function useNamedPicker(open: boolean, label: string): void {
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const name = (): void => {
      const dialogs = document.querySelectorAll('[aria-modal="true"]');
      const dialog = dialogs.item(dialogs.length - 1);
      if (!dialog) return;
      if (!dialog.hasAttribute('aria-label')) dialog.setAttribute('aria-label', label);
      dialog.querySelectorAll('input:not([aria-label])').forEach((input) => {
        input.setAttribute('aria-label', `${label}, month/day/year`);
      });
      // Its buttons are drawn 40 high; touch targets are at least 48.
      dialog.querySelectorAll<HTMLElement>('[role="button"]').forEach((button) => {
        const box = button.getBoundingClientRect();
        if (box.height > 0 && box.height < 48) button.style.minHeight = '48px';
        if (box.width > 0 && box.width < 48) button.style.minWidth = '48px';
      });
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(document.body, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [open, label]);
}
