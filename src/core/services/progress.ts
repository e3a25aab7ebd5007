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
