/**
 * The page number a list asks for next, taken from the reply's `next_page_url`: the text after
 * the last "/" and then after the last "=" ("…/assets?page=3" gives "3"). Anything that is not a
 * whole number of at least 1 (an absent or empty link, a link without a page) gives undefined,
 * so that the list stops instead of asking for a page the server cannot mean.
 */
export function pageNumber(nextPageUrl: string | undefined): string | undefined {
  if (!nextPageUrl) return undefined;
  const lastSegment = nextPageUrl.split('/').pop() ?? '';
  const page = (lastSegment.split('=').pop() ?? '').trim();
  return /^[1-9]\d{0,8}$/.test(page) ? page : undefined;
}
