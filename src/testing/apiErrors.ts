import { ApiError } from '@/core/api/ApiError';

/** Test helpers: the ApiError a call ends in (any other outcome fails the test). */

export async function rejection(call: Promise<unknown>): Promise<ApiError> {
  const outcome = await call.then(
    () => new Error('resolved without error'),
    (error: unknown) => error,
  );
  if (outcome instanceof ApiError) return outcome;
  throw outcome;
}

export function decodeFailure(decode: () => unknown): ApiError {
  try {
    decode();
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'decode') return error;
    throw error;
  }
  throw new Error('decoded without error');
}
