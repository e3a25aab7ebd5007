/**
 * What a load-more action reports:
 * - 'ok': a page was appended (or at least the request succeeded); the footer becomes idle again
 *   and the next page is requested after the idle wait;
 * - 'failed': the request failed, or the load no longer belongs to the rows shown (the list went
 *   away, or started again from its first page); the footer shows the retry text and waits for a
 *   tap;
 * - 'end': there is no further page to ask for (the reply named no next page, for example), even
 *   if the rows are still short of the total; the footer shows "no more data".
 */
export type LoadOutcome = 'ok' | 'failed' | 'end';
