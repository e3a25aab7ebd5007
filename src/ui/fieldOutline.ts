import type { ViewStyle } from 'react-native';
import { colors } from '@/theme/palette';
import { UrlConstant, type OutlineStyle } from '@/theme/UrlConstant';

/** The outlines of a field in its three states: disabled (normal), idle (enabled) and focused. */
export interface FieldOutlines {
  normal: OutlineStyle;
  enabled: OutlineStyle;
  focused: OutlineStyle;
}

const idleBox: OutlineStyle = { radius: 10, width: 2, color: colors.border };
const focusedBox: OutlineStyle = { radius: 10, width: 2, color: colors.primary };

/** The built-in boxed look: grey boxes of width 2 that turn primary while focused. */
export const boxedOutlines: FieldOutlines = { normal: idleBox, enabled: idleBox, focused: focusedBox };

/** Text fields that ask for the shared outline styles. */
export const sharedInputOutlines: FieldOutlines = {
  normal: UrlConstant.border,
  enabled: UrlConstant.enableborder,
  focused: UrlConstant.focusborder,
};

/** Drop-downs on the shared styles: idle like `focusborder`, a width-2 primary box while open. */
export const sharedDropDownOutlines: FieldOutlines = {
  normal: UrlConstant.border,
  enabled: UrlConstant.focusborder,
  focused: focusedBox,
};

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
