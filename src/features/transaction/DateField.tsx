import React, { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { locale } from '@/theme/theme';
import { showToast } from '@/core/services/toast';
import { lazyModule, useLazyModule } from '@/platform/lazyModule';
import { ReadOnlyField } from '@/ui/ReadOnlyField';
import { focus } from '@/platform/focus';
import { DayGridContext, type DayGridSession } from './dayGridSession';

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
  useNamedPicker(open, label);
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
  const theme = useTheme();
  // In the browser the picker's days are a grid (DayGrid.tsx): it opens with the focus on the
  // selected day, and Enter on a day picks it at once.
  const pick = useRef(onPick);
  useEffect(() => {
    pick.current = onPick;
  });
  const [session] = useState<DayGridSession>(() => ({ focusOnDraw: true, choose: (day) => pick.current(day) }));
  const failed = picker.status === 'failed';
  const ready = picker.status === 'ready';
  // The picker draws its year grid all the time, transparent until asked for: keep it off the
  // keyboard's path while it is hidden. (The picker's own modal holds focus and answers Escape.)
  useEffect(() => (ready ? focus.skipHiddenControlsOfPicker('react-native-paper-dates-save') : undefined), [ready]);
  useEffect(() => {
    if (!failed) return;
    void showToast(MESSAGE_PICKER_UNAVAILABLE);
    onClose();
  }, [failed, onClose]);
  if (picker.status !== 'ready') return null;
  const DatePickerModal = picker.value;
  return (
    <ThemeProvider theme={readablePicker(theme)}>
      <DayGridContext.Provider value={session}>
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
      </DayGridContext.Provider>
    </ThemeProvider>
  );
}

/**
 * The picker draws its month label in the muted text colour at 70 % opacity, which is too faint
 * to read (2.9:1 on white); in the picker the muted colour is the full text colour.
 */
function readablePicker(theme: MD3Theme): MD3Theme {
  return { ...theme, colors: { ...theme.colors, onSurfaceVariant: theme.colors.onSurface } };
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
