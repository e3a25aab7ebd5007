import type { CameraFailure } from './types';

// Browsers name the failure of getUserMedia; the native camera only says why in its message.
const NO_CAMERA_NAMES = new Set([
  'NotFoundError',
  'DevicesNotFoundError',
  'OverconstrainedError',
  'ConstraintNotSatisfiedError',
]);
const NO_CAMERA_MESSAGE = /no camera|not available|unavailable|no (video )?(capture )?device|simulator/i;

/** Why the camera would not start: there is none, or it is there and would not start. */
export function cameraFailure(error: unknown): CameraFailure {
  if (typeof error !== 'object' || error === null) return 'failed';
  const { name, message } = error as { name?: unknown; message?: unknown };
  if (typeof name === 'string' && NO_CAMERA_NAMES.has(name)) return 'no-camera';
  if (typeof message === 'string' && NO_CAMERA_MESSAGE.test(message)) return 'no-camera';
  return 'failed';
}
