import { authorisedApi } from '@/core/session/countyApi';
import type { LogoutResponse } from '@/core/api/records/reference';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { failedWrite } from '@/core/services/failureMessage';
import { logout as clearSession } from '@/core/services/logout';
import { showToast } from '@/core/services/toast';
import { getSessionStore } from '@/core/session/SessionStore';

/** The profile tab: the signed-in user's values and the sign-out. */
export class ProfileViewModel extends BaseModel {
  username: string | undefined;
  email: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  loginid: string | undefined;
  logoutReply: LogoutResponse | undefined;
  /** A sign-out is under way. */
  busy = false;

  async getPref(): Promise<void> {
    const store = await getSessionStore();
    this.username = store.get('username');
    this.email = store.get('email');
    this.firstName = store.get('firstName');
    this.lastName = store.get('lastName');
    this.loginid = store.get('loginid');
    this.updateUI();
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
    this.updateUI();
  }

  /**
   * Signs out on the server, then on this device. Resolves true when the session is gone; a
   * failed request leaves the session as it was and says why (a 401 is handled by `catchHandler`,
   * which signs the user out itself).
   */
  async logout(): Promise<boolean> {
    let reply: LogoutResponse;
    try {
      const { api, auth } = await authorisedApi();
      reply = await api.logoutResponse(auth);
    } catch (error) {
      failedWrite(error);
      return false;
    }
    this.logoutReply = reply;
    // The server's word is shown whether it agreed or not; the device signs out either way.
    if (reply.message !== undefined) void showToast(reply.message);
    try {
      await clearSession();
    } catch {
      // The store could not be opened: nothing was removed, so the user is still signed in.
      return false;
    }
    this.updateUI();
    return true;
  }

  /** The first header line: the login id, once a signed-in user's name is stored. */
  get headerName(): string {
    return this.username !== undefined ? (this.loginid ?? '') : '';
  }
}
