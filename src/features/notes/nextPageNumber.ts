/**
 * The next page to ask for, from a reply's `next_page_url`: the piece after its last "="
 * ("…/asset-notes?page=3" gives "3"); absent when there is no next page. A piece that is not a
 * page number (a link without "=", an empty piece) counts as no next page, so a list never asks
 * the server for a "page" made of some other part of a link.
 */
export function nextPageNumber(nextPageUrl: string | undefined): string | undefined {
  if (nextPageUrl === undefined) return undefined;
  const pieces = nextPageUrl.split('=');
  if (pieces.length < 2) return undefined;
  const last = pieces[pieces.length - 1].trim();
  return /^\d+$/.test(last) ? last : undefined;
}
