import { hasSession, resetTo } from '@/core/navigation/navigation';
import { isUnauthorized } from '@/core/api/ApiError';
import { logout } from './logout';
import { serviceState } from './serviceState';

export const SESSION_EXPIRY_DELAY_MS = 2000;

let sequenceRunning = false;

/**
 * The failure path of every server call. A 401 reply means the session has ended on the server:
 * show "Logging Out...", wait, sign out and leave the login screen as the only page. Further 401s
 * while that runs start nothing. Any other failure is left to the caller.
 */
export function catchHandler(error: unknown): void {
  if (!isUnauthorized(error) || sequenceRunning) return;
  // Signed out already (a page load that was waiting when the user signed out, or a reply for a
  // session another tab ended): there is no session left to end, and no dialog to show.
  if (!hasSession()) return;
  sequenceRunning = true;
  serviceState.set({ loggingOut: true });
  setTimeout(() => {
    void (async () => {
      try {
        await logout();
      } catch {
        // The store could not be opened; still leave the expired session's screens.
      } finally {
        serviceState.set({ loggingOut: false, dialogOpen: false });
        resetTo('login');
        sequenceRunning = false;
      }
    })();
  }, SESSION_EXPIRY_DELAY_MS);
}
