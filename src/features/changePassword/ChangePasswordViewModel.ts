import { closePage, shownPage } from '@/core/navigation/navigation';
import { authorisedApi } from '@/core/session/countyApi';
import type { ResetPasswordResponse } from '@/core/api/records/reference';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { failedWrite } from '@/core/services/failureMessage';
import { checkInternet } from '@/core/services/checkInternet';
import { closeProgressBar, showProgressBar } from '@/core/services/progress';
import { showToast } from '@/core/services/toast';
import { getSessionStore } from '@/core/session/SessionStore';
import { FormKey } from '@/core/mvvm/FormKey';

export const MESSAGE_NO_INTERNET = 'No Internet Available';

export type PasswordField = 'old' | 'new' | 'confirm';

/** What became of one change request (tests read it; the screen needs nothing of it). */
export type ChangeOutcome = 'answered' | 'offline' | 'noMessage' | 'failed' | 'busy';

/** The password change: three fields, their hidden flags, and the request. */
export class ChangePasswordViewModel extends BaseModel {
  readonly oldKey = new FormKey();
  readonly newKey = new FormKey();
  readonly confirmKey = new FormKey();
  oldPassword: string | undefined;
  newPassword: string | undefined;
  confirmPassword: string | undefined;
  hidden: Record<PasswordField, boolean> = { old: true, new: true, confirm: true };
  reply: ResetPasswordResponse | undefined;
  /** A change is under way, from the tap on: a second tap sends nothing more. */
  sending = false;

  /**
   * Every opening starts with empty, hidden fields: nothing typed on an earlier visit lingers in
   * memory or shows in the clear.
   */
  reset(): void {
    this.oldPassword = undefined;
    this.newPassword = undefined;
    this.confirmPassword = undefined;
    this.hidden = { old: true, new: true, confirm: true };
    this.updateUI();
  }

  /** Loads the session store; the token itself is read at every call (`authorisedApi`). */
  async getPref(): Promise<void> {
    await getSessionStore();
    this.updateUI();
  }

  setText(field: PasswordField, text: string): void {
    if (field === 'old') this.oldPassword = text;
    else if (field === 'new') this.newPassword = text;
    else this.confirmPassword = text;
    this.updateUI();
  }

  setHidden(field: PasswordField, hidden: boolean): void {
    this.hidden = { ...this.hidden, [field]: hidden };
    this.updateUI();
  }

  /**
   * Sends the change. Any reply with a message is shown and closes the screen, whatever its
   * `status`: the server's words say whether the change took effect.
   */
  async changePassword(): Promise<ChangeOutcome> {
    if (this.sending) return 'busy';
    this.sending = true;
    try {
      return await this.sendChange();
    } finally {
      this.sending = false;
    }
  }

  private async sendChange(): Promise<ChangeOutcome> {
    if (!(await checkInternet())) {
      void showToast(MESSAGE_NO_INTERNET);
      return 'offline';
    }
    const page = shownPage();
    showProgressBar();
    let reply: ResetPasswordResponse;
    const newPassword = this.newPassword ?? '';
    try {
      const { api, auth } = await authorisedApi();
      reply = await api.resetPass(
        {
          old_password: this.oldPassword ?? '',
          new_password: newPassword,
          confirm_password: this.confirmPassword ?? '',
        },
        auth,
      );
    } catch (error) {
      closeProgressBar();
      failedWrite(error);
      return 'failed';
    }
    this.reply = reply;
    closeProgressBar();
    if (reply.status === true) await rememberNewPassword(newPassword);
    if (reply.message === undefined) return 'noMessage';
    void showToast(reply.message);
    closePage(page);
    return 'answered';
  }
}

/**
 * A remembered login follows the change, so the next pre-filled sign-in uses the new password.
 * Nothing is remembered when Remember Me was off, and on a platform that keeps no passwords.
 */
async function rememberNewPassword(password: string): Promise<void> {
  const store = await getSessionStore();
  if (store.get('password') === undefined) return;
  store.set('password', password);
}
