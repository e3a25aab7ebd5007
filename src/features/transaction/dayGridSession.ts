import { createContext } from 'react';

/**
 * One opening of the date picker, shared with the day grid that the browser's picker draws
 * (DayGrid.tsx): where the focus goes when a month is drawn, and what Enter on a day does.
 */
export interface DayGridSession {
  /** The picker has just opened: the first month drawn puts the focus on its selected day. */
  focusOnDraw: boolean;
  /** A day the keyboard moved to in another month: that month, once drawn, focuses it. */
  target?: Date;
  /** Enter on a day: it becomes the field's date and the picker closes. */
  choose(day: Date): void;
}

export const DayGridContext = createContext<DayGridSession | undefined>(undefined);
