import { serviceState } from './serviceState';

/**
 * Opens the blocking progress overlay. It is not a page: taps outside it and the Android back
 * button do nothing while it shows, and closing it can never close a page by mistake.
 */
export function showProgressBar(): void {
  serviceState.set({ dialogOpen: true });
}

/** Closes the overlay if it is open; otherwise nothing happens. */
export function closeProgressBar(): void {
  if (serviceState.get().dialogOpen) serviceState.set({ dialogOpen: false });
}

export function isProgressBarOpen(): boolean {
  return serviceState.get().dialogOpen;
}

/**
 * Runs a write that shows its own progress instead of the overlay; the user's Back waits for it
 * as it does for the overlay.
 */
export async function whileWriting<T>(write: () => Promise<T>): Promise<T> {
  serviceState.set({ writesOut: serviceState.get().writesOut + 1 });
  try {
    return await write();
  } finally {
    serviceState.set({ writesOut: serviceState.get().writesOut - 1 });
  }
}

/** A write is out: under the overlay, or one of `whileWriting`. */
export function isWriteInFlight(): boolean {
  const { dialogOpen, writesOut } = serviceState.get();
  return dialogOpen || writesOut > 0;
}
