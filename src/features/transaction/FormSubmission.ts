import { closePage, setLeaveResult, shownPage, type ShownPage } from '@/core/navigation/navigation';
import type { CountyCall } from '@/core/services/countyRead';
import { failedWrite } from '@/core/services/failureMessage';
import { closeProgressBar, showProgressBar } from '@/core/services/progress';
import { notAppliedMessage, ResendGuard, outcomeUnknown, type WriteCheck } from '@/core/services/reconcile';
import { showToast } from '@/core/services/toast';
import { authorisedApi } from '@/core/session/countyApi';

/**
 * The submissions of one form page: one at a time, each under the progress overlay, and each
 * closing only the form's own page. A submission whose outcome is not known is judged by reading
 * the item back: applied counts as a success, not applied leaves the form to send again, and
 * when that cannot be told the next submission waits for the clerk's confirmation (`guard`), the
 * page hands back 'unknown' however it closes, and the form's owner reads the item again.
 */
export class FormSubmission {
  /** A submission of this opening could not be told applied or not. */
  outcomeUnknown = false;
  /** Holds the next submission after "cannot tell" until the clerk confirms it. */
  readonly guard: ResendGuard;
  private submitting = false;
  /** The form's own page, kept while a submission is out: its result closes only that page. */
  private page: ShownPage | undefined;

  constructor(changed?: () => void) {
    this.guard = new ResendGuard(changed);
  }

  /** A new opening of the form. */
  reset(): void {
    this.outcomeUnknown = false;
    this.guard.clear();
  }

  /**
   * Runs a submission unless one is on its way: a second tap must not send it twice. After an
   * outcome that could not be told, it waits for "Send again" in the confirmation.
   */
  once(submission: () => Promise<void>): Promise<void> {
    if (this.submitting) return Promise.resolve();
    return this.guard.request(async () => {
      if (this.submitting) return;
      this.submitting = true;
      try {
        await submission();
      } finally {
        this.submitting = false;
      }
    });
  }

  /**
   * One call under the progress overlay; `settle` takes a decoded reply. `check` takes its
   * snapshot just before the call. A call whose outcome is not known is judged by it: applied
   * runs `applied` (the owner settles it as a success); not applied leaves the form open with its
   * entries; cannot tell says why, holds the next submission for a confirmation, marks the page and
   * runs `unknown`. Any other failure closes the overlay and says why (a 401 ends the session).
   */
  async send<R>(
    call: CountyCall<R>,
    settle: (reply: R) => void,
    check: WriteCheck,
    applied: () => void,
    unknown: () => Promise<void>,
  ): Promise<void> {
    this.page = shownPage();
    showProgressBar();
    let client: Awaited<ReturnType<typeof authorisedApi>> | undefined;
    try {
      client = await authorisedApi();
      await check.before(client.api, client.auth);
      settle(await call(client.api, client.auth));
    } catch (error) {
      const verdict = client && outcomeUnknown(error) ? await check.verdict(client.api, client.auth) : undefined;
      closeProgressBar();
      if (verdict === 'applied') return applied();
      if (verdict === 'notApplied') {
        void showToast(notAppliedMessage(error));
        return;
      }
      if (failedWrite(error) === undefined || verdict !== 'cannotTell') return;
      this.outcomeUnknown = true;
      this.guard.hold();
      setLeaveResult(this.page, 'unknown');
      await unknown();
    }
  }

  /** Closes the form's page, if it is still on top, handing `done` to whoever opened it. */
  close(done: boolean): void {
    closePage(this.page, done ? true : undefined);
  }
}
