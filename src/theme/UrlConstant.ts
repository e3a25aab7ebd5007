import type { TextStyle } from 'react-native';
import { themed, type Palette } from './palette';

/** An input outline: corner radius, colour and line width. */
export interface OutlineStyle {
  radius: number;
  color: string;
  width: number;
}

/**
 * Shared decoration styles of text fields and drop-downs, in the colours of the light or dark set
 * (the grey of labels and the idle outline are darker than Material grey, to be read).
 */
export const urlConstantOf = (colors: Palette) =>
  ({
    labelStyle: { color: colors.textMuted } satisfies TextStyle,
    floatingLabelStyle: { color: colors.primary, fontWeight: '700' } satisfies TextStyle,
    border: { radius: 10, color: colors.border, width: 1 } satisfies OutlineStyle,
    focusborder: { radius: 10, color: colors.primary, width: 1 } satisfies OutlineStyle,
    enableborder: { radius: 10, color: colors.primary, width: 1 } satisfies OutlineStyle,
  }) as const;

/** The shared decoration styles in the colours of the app's scheme. */
export const useUrlConstant = themed(urlConstantOf);
