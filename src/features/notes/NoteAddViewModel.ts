import { authorisedApi } from '@/core/session/countyApi';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { bodyOutcome, failedWrite } from '@/core/services/failureMessage';
import { checkInternet } from '@/core/services/checkInternet';
import { closeProgressBar, showProgressBar } from '@/core/services/progress';
import { showToast } from '@/core/services/toast';
import { getSessionStore } from '@/core/session/SessionStore';
import { FormKey } from '@/core/mvvm/FormKey';

/** The county servers take the author from the token; the asset endpoint still wants a user id. */
export const NOTE_USER_ID = '1';

/** What became of one "Save Note": only a saved note closes the screen. */
export type NoteOutcome = 'saved' | 'offline' | 'refused' | 'failed';

/** The note entry screen: one text, sent as a note of an asset or a consumable. */
export class NoteAddViewModel extends BaseModel {
  itemId?: string;
  isConsumable = false;
  /** The field's text, updated on every change. */
  noteText?: string;
  readonly noteFormKey = new FormKey();
  /** Body of the last asset-note reply; kept, not examined. */
  lastReply?: string;

  /** Each opening starts with an empty field: text typed on an earlier visit is not kept. */
  open(itemId: string, isConsumable: boolean): void {
    this.itemId = itemId;
    this.isConsumable = isConsumable;
    this.noteText = undefined;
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
   * each of those cases the screen stays open with the typed text, to be sent again.
   */
  async addNote(): Promise<NoteOutcome> {
    const { itemId, isConsumable, noteText } = this;
    if (!(await checkInternet())) {
      void showToast('Internet Not Available!');
      return 'offline';
    }
    showProgressBar();
    let body: string;
    try {
      const { api, auth } = await authorisedApi();
      if (isConsumable) body = await api.addConsumableNote(itemId, noteText, auth);
      else body = this.lastReply = await api.addNote(itemId, noteText, auth, NOTE_USER_ID);
      const outcome = bodyOutcome(body);
      closeProgressBar();
      if (!outcome.refused) return 'saved';
      void showToast(outcome.message);
      return 'refused';
    } catch (error) {
      closeProgressBar();
      failedWrite(error);
      return 'failed';
    }
  }
}
