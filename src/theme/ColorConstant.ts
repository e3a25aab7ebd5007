/** Shared colours of the app. */
export const ColorConstant = {
  primaryBg: '#005e9e',
  inputFieldBorderColor: '#e4dfdf',
  /** Material blue 700 at opacity 0.9. */
  bottomTabColor: 'rgba(25, 118, 210, 0.9)',
  grey: '#9e9e9e',
  grey300: '#e0e0e0',
  grey100: '#f5f5f5',
  white: '#ffffff',
  black: '#000000',
} as const;
