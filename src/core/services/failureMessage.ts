import { ApiError, isApiError, isUnauthorized } from '@/core/api/ApiError';
import { catchHandler } from './catchHandler';
import { showToast } from './toast';

/**
 * What a write's failure tells the clerk. One rule for every write, so that the same failure
 * reads the same everywhere:
 * - a reply that carries a text `message` (any status): that message;
 * - an HTTP error without one: the status;
 * - no answer, or an answer that could not be read: the outcome is unknown, so the clerk is told
 *   to check the item (the screen reloads it from the server).
 * A 401 is not handled here: `catchHandler` ends the session.
 */
export const MESSAGE_UNREACHABLE = 'The county server could not be reached. Check the item before trying again.';
export const MESSAGE_UNREADABLE = "The county server's answer could not be read. Check the item before trying again.";

/** A reply that decoded but said `success` false, without words of its own. */
export const MESSAGE_REFUSED = 'The county server did not accept the change.';

export function httpErrorMessage(status: number): string {
  return `The county server answered with an error (${status}).`;
}

/** The `message` text of a reply body, if it is a JSON object that carries one. */
export function replyMessage(body: string | undefined): string | undefined {
  if (!body) return undefined;
  try {
    const parsed: unknown = JSON.parse(body);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const message = (parsed as { message?: unknown }).message;
      if (typeof message === 'string' && message.trim() !== '') return message;
    }
  } catch {
    // not JSON: no message
  }
  return undefined;
}

export interface WriteFailure {
  message: string;
  /** No answer, or none that could be read: the server may or may not have made the change. */
  outcomeUnknown: boolean;
}

/** The clerk's words for a failed write (any thrown value; a non-API error reads as unreadable). */
export function writeFailure(error: unknown): WriteFailure {
  if (isApiError(error)) {
    if (error.kind === 'http') {
      return { message: replyMessage(error.body) ?? httpErrorMessage(error.status ?? 0), outcomeUnknown: false };
    }
    if (error.kind === 'transport') return { message: MESSAGE_UNREACHABLE, outcomeUnknown: true };
  }
  return { message: MESSAGE_UNREADABLE, outcomeUnknown: true };
}

/**
 * Whether a failed write's "no" is final: an answer that refuses it (a 4xx: an unknown item, an
 * invalid field) is. No answer, an unreadable one, a server error, a timeout (408) or a throttle
 * (429) left the outcome open, and the write may be tried again. A 401 is `catchHandler`'s.
 */
export function isFinalRefusal(error: unknown): boolean {
  const status = isApiError(error) && error.kind === 'http' ? (error.status ?? 0) : 0;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** Shows a failed write's message with the styled toast (announced: the toast is an alert). */
export function showWriteFailure(error: unknown): WriteFailure {
  const failure = writeFailure(error);
  void showToast(failure.message);
  return failure;
}

/** The words of a refusal that decoded (`success` false): its own message, else a plain refusal. */
export function refusalMessage(message: string | undefined): string {
  return message !== undefined && message.trim() !== '' ? message : MESSAGE_REFUSED;
}

/**
 * The failure path of a write: a 401 goes to `catchHandler`, which ends the session with its own
 * dialog and no message of ours; any other failure shows the rule's message. Undefined for a 401.
 */
export function failedWrite(error: unknown): WriteFailure | undefined {
  catchHandler(error);
  if (isUnauthorized(error)) return undefined;
  return showWriteFailure(error);
}

/** What a write whose reply is only a body text says: a refusal's words, or nothing when it went through. */
export type BodyOutcome = { refused: false } | { refused: true; message: string };

/**
 * Reads a write reply kept as text (the note endpoints). A JSON object with `success` false is a
 * refusal; one without that flag went through. Anything else could not be read.
 */
export function bodyOutcome(body: string): BodyOutcome {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw ApiError.decode('', 'the reply is not JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw ApiError.decode('', 'the reply is not a JSON object');
  }
  if ((parsed as { success?: unknown }).success !== false) return { refused: false };
  return { refused: true, message: refusalMessage(replyMessage(body)) };
}
