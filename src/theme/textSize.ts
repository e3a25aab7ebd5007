import { PixelRatio, useWindowDimensions } from 'react-native';

/**
 * A length that grows with the text, for room kept beside text (a label's place on a field's
 * border). Devices scale text by the system's font size themselves; this follows the same scale.
 */
export function textRelative(px: number): number {
  return px * PixelRatio.getFontScale();
}

/**
 * How much larger than the default the reader's text is (1 at the default size): the system's
 * font scale. Layouts that fit one line of text at the default size let it wrap beyond it.
 */
export function useTextScale(): number {
  return useWindowDimensions().fontScale;
}
