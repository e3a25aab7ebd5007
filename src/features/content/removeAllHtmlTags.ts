/** Every run from "<" to the next ">", across line breaks too. */
const TAG = /<[^>]*>/gm;

/**
 * The page text without its markup: each tag is dropped whole, the text between tags (line
 * breaks included) stays, and character entities are left as they are. A "<" that no ">" follows
 * is not a tag and stays.
 */
export function removeAllHtmlTags(html: string): string {
  return html.replace(TAG, '');
}
