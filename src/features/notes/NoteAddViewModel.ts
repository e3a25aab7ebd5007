import { authorisedApi } from '@/core/session/countyApi';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { bodyOutcome, failedWrite } from '@/core/services/failureMessage';
import { notAppliedMessage, MESSAGE_RECORDED, ResendGuard, checks, outcomeUnknown } from '@/core/services/reconcile';
import { checkInternet } from '@/core/services/checkInternet';
import { closeProgressBar, showProgressBar } from '@/core/services/progress';
import { showToast } from '@/core/services/toast';
import { getSessionStore } from '@/core/session/SessionStore';
import { FormKey } from '@/core/mvvm/FormKey';

/** The county servers take the author from the token; the asset endpoint still wants a user id. */
export const NOTE_USER_ID = '1';

/**
 * What became of one "Save Note": only a saved note closes the screen. held: the last attempt
 * could not be told saved or not, and nothing went before the clerk's "Send again".
 */
export type NoteOutcome = 'saved' | 'offline' | 'refused' | 'failed' | 'held';

/** The note entry screen: one text, sent as a note of an asset or a consumable. */
export class NoteAddViewModel extends BaseModel {
  itemId?: string;
  isConsumable = false;
  /** The field's text, updated on every change. */
  noteText?: string;
  readonly noteFormKey = new FormKey();
  /** Body of the last asset-note reply; kept, not examined. */
  lastReply?: string;
  /** After a note that could not be told saved, the next "Save Note" waits for a confirmation. */
  readonly resend = new ResendGuard(() => this.updateUI());

  /** The newest note the list showed before this opening ('' for none; undefined: not known). */
  private newestNoteId: string | undefined;

  /** Each opening starts with an empty field: text typed on an earlier visit is not kept. */
  open(itemId: string, isConsumable: boolean, newestNoteId?: string): void {
    this.itemId = itemId;
    this.isConsumable = isConsumable;
    this.newestNoteId = newestNoteId;
    this.noteText = undefined;
    this.resend.clear();
    this.updateUI();
  }

  /** Loads the session store; the token itself is read at every call (`authorisedApi`). */
  async getPref(): Promise<void> {
    await getSessionStore();
  }

  setNoteText(text: string): void {
    this.noteText = text;
    this.updateUI();
  }

  /**
   * Sends the note. Offline it says so and sends nothing; a refusal or a failure says why. In
   * each of those cases the screen stays open with the typed text, to be sent again. A note
   * whose outcome is not known is looked for among the item's notes: found, it counts as saved;
   * when that cannot be told, the next "Save Note" asks before it sends.
   */
  async addNote(): Promise<NoteOutcome> {
    if (this.resend.held) {
      this.resend.ask();
      return 'held';
    }
    const { itemId, isConsumable, noteText } = this;
    if (!(await checkInternet())) {
      void showToast('Internet Not Available!');
      return 'offline';
    }
    // The list's newest note stands in for a fresh read; after a first attempt it may be stale.
    const seen = this.newestNoteId === undefined ? undefined : { newestId: this.newestNoteId || undefined };
    this.newestNoteId = undefined;
    const check = checks.note(itemId ?? '', isConsumable, noteText ?? '', seen);
    showProgressBar();
    let body: string;
    let client: Awaited<ReturnType<typeof authorisedApi>> | undefined;
    try {
      client = await authorisedApi();
      const { api, auth } = client;
      await check.before(api, auth);
      if (isConsumable) body = await api.addConsumableNote(itemId, noteText, auth);
      else body = this.lastReply = await api.addNote(itemId, noteText, auth, NOTE_USER_ID);
      const outcome = bodyOutcome(body);
      closeProgressBar();
      if (!outcome.refused) return 'saved';
      void showToast(outcome.message);
      return 'refused';
    } catch (error) {
      const verdict = client && outcomeUnknown(error) ? await check.verdict(client.api, client.auth) : undefined;
      closeProgressBar();
      if (verdict === 'applied') {
        void showToast(MESSAGE_RECORDED);
        return 'saved';
      }
      if (verdict === 'notApplied') {
        void showToast(notAppliedMessage(error));
        return 'failed';
      }
      if (failedWrite(error) !== undefined && verdict === 'cannotTell') this.resend.hold();
      return 'failed';
    }
  }
}
