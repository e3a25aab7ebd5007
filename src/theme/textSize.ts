import { PixelRatio } from 'react-native';

/**
 * A length that grows with the text, for room kept beside text (a label's place on a field's
 * border). Devices scale text by the system's font size themselves; this follows the same scale.
 */
export function textRelative(px: number): number {
  return px * PixelRatio.getFontScale();
}
