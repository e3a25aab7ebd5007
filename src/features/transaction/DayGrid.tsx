import React, { memo, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import LibraryMonth, {
  getMonthHeight,
  monthHeaderSingleMarginBottom,
  monthHeaderSingleMarginTop,
  montHeaderHeight,
  weekMargin,
} from 'react-native-paper-dates/lib/module/Date/Month';
import {
  addMonths,
  daySize,
  getDaysInMonth,
  getFirstDayOfMonth,
  getGridCount,
  getRealIndex,
  useRangeChecker,
} from 'react-native-paper-dates/lib/module/Date/dateUtils';
import { focus } from '@/platform/focus';
import { DayGridContext } from './dayGridSession';
import { clampDay, dayForKey, fullDayName, monthsBetween, sameDay } from './dayGridKeys';

// The month of the date picker (react-native-paper-dates) as the browser draws it: the bundler
// gives the picker's calendar this module in place of its own month (metro.config.js). It looks
// the same, but its days are a grid by the WAI-ARIA pattern: one tab stop (the selected day, else
// today), the arrow keys, PageUp/PageDown, Home and End move the focus from day to day and month
// to month, each day is named in full and the selected one is marked. Space selects the focused
// day; Enter chooses it (the field takes it and the picker closes). A click selects, as before.

type MonthProps = React.ComponentProps<typeof LibraryMonth>;

/** A day cell is a touch target of at least 48 (the circle drawn in it stays the picker's own). */
const CELL = Math.max(daySize, 48);

/** The picker's own buttons that turn its month (CalendarHeader's test ids). */
const TURN_BUTTON = { back: 'react-native-paper-dates-prev-month', on: 'react-native-paper-dates-next-month' };

interface WebKeyEvent {
  key: string;
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
}

function DayGrid(props: MonthProps): React.JSX.Element {
  // Ranges and several dates keep the library's month; the app picks single dates.
  if (props.mode !== 'single' || props.scrollMode !== 'horizontal' || (props.disableWeekDays?.length ?? 0) > 0) {
    return <LibraryMonth {...props} />;
  }
  return <SingleMonth {...props} />;
}

function SingleMonth(props: MonthProps): React.JSX.Element {
  const { locale, index, onPressYear, selectingYear, onPressDate, primaryColor, roundness, validRange } = props;
  const { startWeekOnMonday, startYear, endYear, date } = props;
  const theme = useTheme();
  const session = useContext(DayGridContext);
  const { isDisabled, isWithinValidRange } = useRangeChecker(validRange);

  const { monthName, month, year } = useMemo(() => {
    const md = addMonths(new Date(), getRealIndex(index, startYear, endYear));
    return {
      monthName: new Intl.DateTimeFormat(locale, { month: 'long' }).format(md),
      month: md.getMonth(),
      year: md.getFullYear(),
    };
  }, [index, startYear, endYear, locale]);
  const daysInMonth = getDaysInMonth({ year, month });
  const inMonth = (day: Date | undefined): day is Date =>
    day !== undefined && day.getFullYear() === year && day.getMonth() === month;
  const offered = (day: Date): boolean => isWithinValidRange(day) && !isDisabled(day);

  // The grid's one tab stop: a day the keyboard came for, else the selected day, else today, else
  // the first day that can be picked.
  const [stop, setStop] = useState<number>(() => {
    const today = new Date();
    if (inMonth(session?.target)) return session.target.getDate();
    if (inMonth(date ?? undefined)) return (date as Date).getDate();
    if (inMonth(today)) return today.getDate();
    for (let d = 1; d <= daysInMonth; d++) if (offered(new Date(year, month, d))) return d;
    return 1;
  });
  const cells = useRef(new Map<number, unknown>());

  // Drawn as the picker opens, or for a day the keyboard moved to: the focus goes onto the day,
  // once the picker's modal has taken the focus in (and noted what to give it back to).
  useEffect(() => {
    if (!session) return undefined;
    const wanted = inMonth(session.target) ? session.target.getDate() : session.focusOnDraw ? stop : undefined;
    if (wanted === undefined) return undefined;
    const timer = setTimeout(() => {
      session.target = undefined;
      session.focusOnDraw = false;
      setStop(wanted);
      focus.focusNode(cells.current.get(wanted));
    }, 0);
    return () => clearTimeout(timer);
    // Only when this month is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const moveTo = (from: Date, to: Date): void => {
    if (sameDay(to, from)) return;
    if (inMonth(to)) {
      setStop(to.getDate());
      focus.focusNode(cells.current.get(to.getDate()));
      return;
    }
    // Another month: the picker turns to it with its own buttons, and that month takes the focus.
    if (!session) return;
    session.target = to;
    turnMonth(cells.current.get(from.getDate()), monthsBetween(from, to));
  };

  const onKey = (day: Date, disabled: boolean) => (e: WebKeyEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      if (disabled) return;
      onPressDate(day);
      if (e.key === 'Enter') session?.choose(day);
      return;
    }
    const next = dayForKey(day, e.key, e.shiftKey, startWeekOnMonday);
    if (!next) return;
    e.preventDefault();
    moveTo(day, clampDay(next, validRange?.startDate, validRange?.endDate));
  };

  const weeks = getGridCount(index, startWeekOnMonday, startYear, endYear);
  const blanks = getFirstDayOfMonth({ year, month, startWeekOnMonday });
  const today = new Date();
  const iconColor = theme.colors.onSurfaceVariant;

  return (
    <View style={{ height: getMonthHeight('horizontal', index, startWeekOnMonday, startYear, endYear) }}>
      <View style={styles.monthHeader}>
        <TouchableRipple
          onPress={() => onPressYear(year)}
          accessibilityRole="button"
          accessibilityLabel={`${monthName} ${year}`}
          style={[styles.yearButton, { borderRadius: roundness }]}
        >
          <View style={[styles.yearButtonInner, { borderRadius: roundness }]}>
            <Text
              maxFontSizeMultiplier={1.5}
              style={[styles.monthLabel, { ...theme.fonts.titleSmall, color: theme.colors.onSurfaceVariant }]}
              selectable={false}
            >
              {monthName} {year}
            </Text>
            <View style={styles.iconWrapper}>
              <Icon size={24} color={iconColor} source={selectingYear ? 'menu-up' : 'menu-down'} />
            </View>
          </View>
        </TouchableRipple>
      </View>
      <View role="grid" aria-label={`${monthName} ${year}`}>
        {Array.from({ length: weeks }, (_, week) => (
          <View role="row" style={styles.week} key={week}>
            {Array.from({ length: 7 }, (__, column) => {
              const dayOfMonth = week * 7 + column - blanks + 1;
              if (dayOfMonth < 1 || dayOfMonth > daysInMonth) {
                // An empty cell keeps the days in their weekday's column.
                return <View {...cellRole} style={styles.empty} key={column} />;
              }
              const day = new Date(year, month, dayOfMonth);
              const disabled = !offered(day);
              const selected = sameDay(day, date ?? undefined);
              const isToday = sameDay(day, today);
              const textColor = selected
                ? theme.colors.onPrimary
                : isToday
                  ? theme.colors.primary
                  : theme.colors.onSurface;
              const web = {
                ...cellRole,
                'aria-current': isToday ? 'date' : undefined,
                tabIndex: dayOfMonth === stop ? 0 : -1,
                onKeyDown: onKey(day, disabled),
              } as object;
              return (
                <View style={[styles.root, disabled && styles.disabled]} key={column}>
                  <TouchableRipple
                    ref={(node: unknown) => {
                      if (node) cells.current.set(dayOfMonth, node);
                      else cells.current.delete(dayOfMonth);
                    }}
                    {...web}
                    testID={`react-native-paper-dates-day-${year}-${month}-${dayOfMonth}`}
                    aria-label={fullDayName(day, locale ?? 'en')}
                    aria-selected={selected}
                    disabled={disabled}
                    borderless
                    onPress={() => {
                      setStop(dayOfMonth);
                      onPressDate(day);
                    }}
                    style={styles.button}
                  >
                    <View
                      style={[
                        styles.day,
                        isToday ? { borderColor: theme.colors.primary } : null,
                        selected ? { backgroundColor: primaryColor } : null,
                      ]}
                    >
                      <Text
                        maxFontSizeMultiplier={1.5}
                        style={[{ color: textColor }, { ...theme.fonts.bodySmall }]}
                        selectable={false}
                      >
                        {dayOfMonth}
                      </Text>
                    </View>
                  </TouchableRipple>
                </View>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

/** React Native's roles do not list the grid's cell; the browser takes it as it is. */
const cellRole = { role: 'gridcell' } as object;

/** Presses the picker's own previous or next month button `steps` times (negative: back). */
function turnMonth(cell: unknown, steps: number): void {
  if (typeof HTMLElement === 'undefined' || !(cell instanceof HTMLElement) || steps === 0) return;
  const picker = cell.closest('[aria-modal="true"]') ?? document;
  const testId = steps > 0 ? TURN_BUTTON.on : TURN_BUTTON.back;
  const button = picker.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  for (let i = 0; i < Math.abs(steps); i++) button?.click();
}

// The library's month, measure for measure (react-native-paper-dates/src/Date/Month.tsx and Day.tsx).
const styles = StyleSheet.create({
  iconWrapper: { padding: 8 },
  monthHeader: {
    height: montHeaderHeight,
    justifyContent: 'center',
    overflow: 'hidden',
    marginTop: monthHeaderSingleMarginTop,
    marginBottom: monthHeaderSingleMarginBottom,
  },
  monthLabel: { fontSize: 14, opacity: 0.7 },
  week: { flexDirection: 'row', marginBottom: weekMargin, height: daySize },
  yearButton: { alignSelf: 'flex-start', marginLeft: 6 },
  yearButtonInner: { paddingLeft: 16, flexDirection: 'row', alignItems: 'center' },
  root: { flexBasis: 0, flex: 1, justifyContent: 'center', alignItems: 'center', position: 'relative' },
  empty: { flex: 1, flexBasis: 0 },
  disabled: { opacity: 0.3 },
  button: {
    width: CELL,
    height: CELL,
    overflow: 'hidden',
    borderRadius: CELL / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  day: {
    borderRadius: daySize / 2,
    width: daySize,
    height: daySize,
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
  },
});

export default memo(DayGrid);
