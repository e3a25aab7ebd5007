import { Platform, type ViewStyle } from 'react-native';
import { themed } from '@/theme/palette';

/**
 * The browser's focus ring (the one public/index.html draws round every control), for the text
 * fields that draw their own box and switch the browser's ring off: applied while they have focus.
 */
export const useWebFocusRing = themed(
  (colors) =>
    (Platform.OS === 'web'
      ? { outlineStyle: 'solid', outlineWidth: 3, outlineColor: colors.primary, outlineOffset: 2 }
      : {}) as ViewStyle,
);
