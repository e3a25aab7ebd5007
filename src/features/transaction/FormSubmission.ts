import { closePage, setLeaveResult, shownPage, type ShownPage } from '@/core/navigation/navigation';
import type { CountyCall } from '@/core/services/countyRead';
import { failedWrite } from '@/core/services/failureMessage';
import { closeProgressBar, showProgressBar } from '@/core/services/progress';
import { authorisedApi } from '@/core/session/countyApi';

/**
 * The submissions of one form page: one at a time, each under the progress overlay, and each
 * closing only the form's own page. A submission that got no readable answer may have changed the
 * item all the same: the page then hands back 'unknown' however it closes, and the form's owner
 * reads the item again. That is where a read-back of what the server holds fits.
 */
export class FormSubmission {
  /** A submission of this opening ended without a readable answer. */
  outcomeUnknown = false;
  private submitting = false;
  /** The form's own page, kept while a submission is out: its result closes only that page. */
  private page: ShownPage | undefined;

  /** A new opening of the form. */
  reset(): void {
    this.outcomeUnknown = false;
  }

  /** Runs a submission unless one is on its way: a second tap must not send it twice. */
  async once(submission: () => Promise<void>): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await submission();
    } finally {
      this.submitting = false;
    }
  }

  /**
   * One call under the progress overlay; `settle` takes a decoded reply. A failed call closes the
   * overlay and says why (a 401 ends the session instead); the form stays open with its entries.
   * When no readable answer came back, `unknown` runs after the page is marked.
   */
  async send<R>(call: CountyCall<R>, settle: (reply: R) => void, unknown: () => Promise<void>): Promise<void> {
    this.page = shownPage();
    showProgressBar();
    try {
      const { api, auth } = await authorisedApi();
      settle(await call(api, auth));
    } catch (error) {
      closeProgressBar();
      if (failedWrite(error)?.outcomeUnknown) {
        this.outcomeUnknown = true;
        setLeaveResult(this.page, 'unknown');
        await unknown();
      }
    }
  }

  /** Closes the form's page, if it is still on top, handing `done` to whoever opened it. */
  close(done: boolean): void {
    closePage(this.page, done ? true : undefined);
  }
}
