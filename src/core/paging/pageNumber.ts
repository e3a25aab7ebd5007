/** The county API reads page numbers of at most nine digits; a longer one is not the page it names. */
const MAX_DIGITS = 9;

/**
 * The page a list asks for next, taken from a reply's `next_page_url`: the text after its last "="
 * ("…/assets?page=3" gives "3"), blanks around it ignored. Only a whole number of at least 1,
 * written in plain decimal digits, is a page; leading zeros are dropped ("007" asks for page 7),
 * so the request always carries the plain form. Anything else (no link, no "=", an empty piece,
 * 0, a sign, a fraction, other text after the number, more than nine digits) gives undefined: the
 * list then stops rather than ask for a page the server cannot mean, such as a search text or page
 * 0, which the server would answer with the first page again.
 */
export function pageNumber(nextPageUrl: string | undefined): string | undefined {
  if (!nextPageUrl) return undefined;
  const equals = nextPageUrl.lastIndexOf('=');
  if (equals < 0) return undefined;
  const piece = nextPageUrl.slice(equals + 1).trim();
  if (!/^[0-9]+$/.test(piece)) return undefined;
  const page = piece.replace(/^0+/, '');
  return page.length > 0 && page.length <= MAX_DIGITS ? page : undefined;
}
