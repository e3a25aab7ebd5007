import type { ViewStyle } from 'react-native';
import { themed } from '@/theme/palette';
import { urlConstantOf, type OutlineStyle } from '@/theme/UrlConstant';

/** The outlines of a field in its three states: disabled (normal), idle (enabled) and focused. */
export interface FieldOutlines {
  normal: OutlineStyle;
  enabled: OutlineStyle;
  focused: OutlineStyle;
}

/** The outlines of the fields, in the colours of the app's scheme. */
export const useFieldOutlines = themed((colors) => {
  const shared = urlConstantOf(colors);
  const idleBox: OutlineStyle = { radius: 10, width: 2, color: colors.border };
  const focusedBox: OutlineStyle = { radius: 10, width: 2, color: colors.primary };

  /** The built-in boxed look: grey boxes of width 2 that turn primary while focused. */
  const boxedOutlines: FieldOutlines = { normal: idleBox, enabled: idleBox, focused: focusedBox };

  /** Text fields that ask for the shared outline styles. */
  const sharedInputOutlines: FieldOutlines = {
    normal: shared.border,
    enabled: shared.enableborder,
    focused: shared.focusborder,
  };

  /** Drop-downs on the shared styles: idle like `focusborder`, a width-2 primary box while open. */
  const sharedDropDownOutlines: FieldOutlines = {
    normal: shared.border,
    enabled: shared.focusborder,
    focused: focusedBox,
  };

  return { boxedOutlines, sharedInputOutlines, sharedDropDownOutlines };
});

export interface OutlineState {
  focused: boolean;
  disabled?: boolean;
  /** Set while the field shows a validation message: the outline takes this colour. */
  errorColor?: string;
}

/** The border style of a field's box for its current state. */
export function resolveOutline(outlines: FieldOutlines, state: OutlineState): ViewStyle {
  const outline = state.disabled ? outlines.normal : state.focused ? outlines.focused : outlines.enabled;
  return {
    borderRadius: outline.radius,
    borderWidth: outline.width,
    borderColor: state.errorColor ?? outline.color,
  };
}
