/**
 * The one error type of the county API client. Callers branch on `kind`; only the HTTP kind
 * carries a reply.
 */
export type ApiErrorKind = 'http' | 'transport' | 'decode';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** HTTP status of the reply (kind 'http'). */
  readonly status?: number;
  /** Body text of the reply (kind 'http'). */
  readonly body?: string;
  /** Key path that failed to decode, e.g. "results.data[3].asset_id" (kind 'decode'). */
  readonly path?: string;

  private constructor(kind: ApiErrorKind, message: string, extra: { status?: number; body?: string; path?: string }) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = extra.status;
    this.body = extra.body;
    this.path = extra.path;
  }

  static http(status: number, body: string): ApiError {
    return new ApiError('http', `HTTP ${status}`, { status, body });
  }

  static transport(cause: unknown): ApiError {
    const reason = cause instanceof Error ? cause.message : String(cause);
    return new ApiError('transport', `Network failure: ${reason}`, {});
  }

  static decode(path: string, reason: string): ApiError {
    return new ApiError('decode', `Cannot decode ${path || 'reply'}: ${reason}`, { path });
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** A failed call whose reply had status 401: the session has ended on the server. */
export function isUnauthorized(error: unknown): boolean {
  return isApiError(error) && error.kind === 'http' && error.status === 401;
}
