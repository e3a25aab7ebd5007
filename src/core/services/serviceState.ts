/** Shared state of the app-wide overlays, observed by their hosts in MyApp. */
export interface ServiceState {
  /** The blocking progress overlay of showProgressBar is shown. */
  dialogOpen: boolean;
  /** The "Logging Out..." dialog of an expired session is shown. */
  loggingOut: boolean;
  /** Writes sent without the overlay (uploads with their own progress) that have not ended. */
  writesOut: number;
}

let state: ServiceState = { dialogOpen: false, loggingOut: false, writesOut: 0 };
const listeners = new Set<() => void>();

export const serviceState = {
  get: (): ServiceState => state,
  set(patch: Partial<ServiceState>): void {
    state = { ...state, ...patch };
    for (const l of listeners) l();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
