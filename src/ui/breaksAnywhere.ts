import { Platform, type TextStyle } from 'react-native';

/**
 * In the browser a word wider than its line (a one-word title at a very large text size) breaks
 * inside itself rather than running out of its box or the window: the box is sized by the
 * narrowest the text can be broken to.
 */
export const breaksAnywhere = Platform.select({
  web: { overflowWrap: 'anywhere' } as unknown as TextStyle,
  default: undefined,
});
