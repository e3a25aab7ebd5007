import type { TextStyle } from 'react-native';
import { ColorConstant } from './ColorConstant';

/** An input outline: corner radius, colour and line width. */
export interface OutlineStyle {
  radius: number;
  color: string;
  width: number;
}

/** Shared decoration styles of text fields and drop-downs. */
export const UrlConstant = {
  labelStyle: { color: ColorConstant.grey } satisfies TextStyle,
  floatingLabelStyle: { color: ColorConstant.primaryBg, fontWeight: '700' } satisfies TextStyle,
  border: { radius: 10, color: ColorConstant.inputFieldBorderColor, width: 1 } satisfies OutlineStyle,
  focusborder: { radius: 10, color: ColorConstant.primaryBg, width: 1 } satisfies OutlineStyle,
  enableborder: { radius: 10, color: ColorConstant.primaryBg, width: 1 } satisfies OutlineStyle,
} as const;
