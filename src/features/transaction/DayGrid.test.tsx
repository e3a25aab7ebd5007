import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { getStartAtIndex } from 'react-native-paper-dates/lib/module/Date/dateUtils';
import DayGrid from './DayGrid';
import { DayGridContext, type DayGridSession } from './dayGridSession';

// The browser's day grid of the date picker (the bundler puts it in the picker's calendar in the
// web build only; here it is drawn on its own). The month shown is the one of the day the test
// runs on, as in the picker.

const today = new Date();
const y = today.getFullYear();
const m = today.getMonth();
const name = (d: Date) =>
  `${d.toLocaleDateString('en', { weekday: 'long' })} ${d.getDate()} ${d.toLocaleDateString('en', { month: 'long' })} ${d.getFullYear()}`;
const lastDay = new Date(y, m + 1, 0).getDate();

function drawGrid(session: DayGridSession, onPressDate = jest.fn(), latest?: Date) {
  render(
    <PaperProvider>
      <DayGridContext.Provider value={session}>
        <DayGrid
          locale="en"
          mode="single"
          scrollMode="horizontal"
          index={getStartAtIndex()}
          date={today}
          onPressDate={onPressDate}
          onPressYear={jest.fn()}
          selectingYear={false}
          primaryColor="#00f"
          selectColor="#ccf"
          roundness={4}
          startWeekOnMonday={false}
          validRange={{ startDate: new Date(1970, 0, 1), endDate: latest }}
        />
      </DayGridContext.Provider>
    </PaperProvider>,
  );
  return onPressDate;
}

const key = (k: string, shiftKey = false) => ({
  key: k,
  shiftKey,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  preventDefault: jest.fn(),
});
const cell = (d: Date) => screen.getByLabelText(name(d));
// Devices' props of the drawn cells: `aria-label` and `aria-selected` arrive as the accessibility props.
const label = (c: { props: Record<string, unknown> }) => c.props.accessibilityLabel;
const stops = () =>
  screen
    .getAllByRole('gridcell')
    .filter((c) => c.props.tabIndex === 0)
    .map(label);

test('every day is a cell named in full; the selected day is marked and is the one tab stop', async () => {
  drawGrid({ focusOnDraw: false, choose: jest.fn() });
  await act(async () => undefined);
  // The grid is named by its month, as the month's button above it is.
  const month = `${today.toLocaleDateString('en', { month: 'long' })} ${y}`;
  expect(screen.getAllByLabelText(month).map((el) => el.props.role ?? el.props.accessibilityRole)).toEqual([
    'button',
    'grid',
  ]);
  const days = screen.getAllByRole('gridcell').filter(label);
  expect(days).toHaveLength(lastDay);
  expect(days.map(label)[0]).toBe(name(new Date(y, m, 1)));
  expect(days.filter((c) => c.props.accessibilityState?.selected).map(label)).toEqual([name(today)]);
  expect(cell(today).props['aria-current']).toBe('date');
  expect(stops()).toEqual([name(today)]);
  // Every week a row of seven cells, the blanks before the first and after the last included.
  type Drawn = ReturnType<typeof screen.getByRole>;
  const drawn = (role: string) => (n: Drawn) => typeof n.type === 'string' && n.props.role === role;
  const rows = screen.root.findAll(drawn('row'));
  expect(rows.length).toBeGreaterThanOrEqual(4);
  for (const row of rows) expect(row.findAll(drawn('gridcell'))).toHaveLength(7);
});

test('the arrows move the tab stop within the month; Space selects, Enter chooses', async () => {
  const session = { focusOnDraw: false, choose: jest.fn() };
  const onPressDate = drawGrid(session);
  await act(async () => undefined);
  // A day of the month's middle, reached from today, so that neither move leaves the month.
  const mid = new Date(y, m, 15);
  const from = today.getDate() <= 15 ? 'ArrowDown' : 'ArrowUp';
  let at = today;
  while (Math.abs(at.getDate() - 15) >= 7) {
    fireEvent(cell(at), 'keyDown', key(from));
    at = new Date(y, m, at.getDate() + (from === 'ArrowDown' ? 7 : -7));
    expect(stops()).toEqual([name(at)]);
  }
  while (at.getDate() !== 15) {
    const step = at.getDate() < 15 ? 'ArrowRight' : 'ArrowLeft';
    const press = key(step);
    fireEvent(cell(at), 'keyDown', press);
    expect(press.preventDefault).toHaveBeenCalled();
    at = new Date(y, m, at.getDate() + (step === 'ArrowRight' ? 1 : -1));
  }
  expect(stops()).toEqual([name(mid)]);
  fireEvent(cell(mid), 'keyDown', key(' '));
  expect(onPressDate).toHaveBeenLastCalledWith(mid);
  expect(session.choose).not.toHaveBeenCalled();
  fireEvent(cell(mid), 'keyDown', key('Enter'));
  expect(session.choose).toHaveBeenCalledWith(mid);
});

test('a key that leaves the month asks for that day in the next month drawn', async () => {
  const session: DayGridSession = { focusOnDraw: false, choose: jest.fn() };
  drawGrid(session);
  await act(async () => undefined);
  fireEvent(cell(today), 'keyDown', key('PageDown'));
  const next = new Date(y, m + 1, Math.min(today.getDate(), new Date(y, m + 2, 0).getDate()));
  expect(session.target).toEqual(next);
  // The month stays as it is until the picker turns to the next.
  expect(stops()).toEqual([name(today)]);
});

test('no move goes past the last day offered: from it the arrows that would, do nothing', async () => {
  const session: DayGridSession = { focusOnDraw: false, choose: jest.fn() };
  drawGrid(session, jest.fn(), today);
  await act(async () => undefined);
  fireEvent(cell(today), 'keyDown', key('ArrowRight'));
  fireEvent(cell(today), 'keyDown', key('PageDown'));
  expect(session.target).toBeUndefined();
  expect(stops()).toEqual([name(today)]);
  if (today.getDate() < lastDay) {
    expect(cell(new Date(y, m, today.getDate() + 1)).props.accessibilityState?.disabled).toBe(true);
  }
});
