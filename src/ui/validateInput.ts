/** The options of a text field that take part in its validation. */
export interface InputValidationOptions {
  /** The message of an empty field; without it an empty field passes. */
  error?: string;
  emailValidation?: boolean;
  passValidation?: boolean;
  /** Only takes effect together with `passValidation`. */
  confirmPassValidation?: boolean;
  /** The password a confirmation field must repeat. */
  newPass?: string;
}

/**
 * The e-mail rule. Case-sensitive, anchored at the start only: whatever follows the last group of
 * letters is accepted. In the first class `+-/` is a range from the plus sign to the slash, so it
 * also takes the comma (and the hyphen, dot and slash).
 */
export const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const MESSAGE_INVALID_EMAIL = 'Enter valid email';
export const MESSAGE_SHORT_PASSWORD = 'Please Enter minimum eight character';
export const MESSAGE_PASSWORD_MISMATCH = 'Password mismatch';
export const MIN_PASSWORD_LENGTH = 8;

/** The first failing rule's message, or undefined when the text passes. */
export function validateInput(text: string, options: InputValidationOptions): string | undefined {
  if (text.length === 0) return options.error;
  if (options.emailValidation && !EMAIL_PATTERN.test(text)) return MESSAGE_INVALID_EMAIL;
  if (options.passValidation) {
    if (text.length < MIN_PASSWORD_LENGTH) return MESSAGE_SHORT_PASSWORD;
    if (options.confirmPassValidation && text !== options.newPass) return MESSAGE_PASSWORD_MISMATCH;
  }
  return undefined;
}
