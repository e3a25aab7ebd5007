import { isApiError } from '@/core/api/ApiError';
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

/** Shows a failed write's message with the styled toast (announced: the toast is an alert). */
export function showWriteFailure(error: unknown): WriteFailure {
  const failure = writeFailure(error);
  void showToast(failure.message);
  return failure;
}
