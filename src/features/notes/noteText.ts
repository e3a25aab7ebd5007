/** Everything from a "<" to the next ">", across lines too. */
const MARKUP_TAG = /<[^>]*>/g;

/** The text without its markup tags; a lone "<" without a later ">" stays. */
export function removeTags(text: string | undefined): string {
  return (text ?? '').replace(MARKUP_TAG, '');
}

/**
 * What the note field lets through: the letters a to z and every character from the space to
 * "Z" in character-code order (the space, punctuation before and between the digits, the digits,
 * the capital letters). Tabs, "_", brackets, "\\", "^", "`", "|", "~" and anything beyond basic
 * Latin are dropped. A line break becomes one space, so the words on either side stay apart.
 */
const NOT_ALLOWED = /[^a-z -Z]/g;
const LINE_BREAK = /\r\n|\r|\n/g;

export function filterNoteText(text: string): string {
  return text.replace(LINE_BREAK, ' ').replace(NOT_ALLOWED, '');
}
