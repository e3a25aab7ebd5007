export { BtnSubmit, type BtnSubmitProps } from './BtnSubmit';
export { CachedImage, type CachedImageProps } from './CachedImage';
export { DismissKeyboard } from './DismissKeyboard';
export { DropDown, type DropDownProps } from './DropDown';
export { HomeShimmer, SHIMMER_ROWS } from './HomeShimmer';
export { InputField, type InputFieldProps, type TextInputType } from './InputField';
export { ProfileOption, type ProfileOptionProps } from './ProfileOption';
export { DEFAULT_SELECT_LABEL, SelectField, type SelectFieldProps, type SelectOutline } from './SelectField';
export {
  EMAIL_PATTERN,
  MESSAGE_INVALID_EMAIL,
  MESSAGE_PASSWORD_MISMATCH,
  MESSAGE_SHORT_PASSWORD,
  validateInput,
  type InputValidationOptions,
} from './validateInput';
export { resolveOutline, useFieldOutlines, type FieldOutlines } from './fieldOutline';
