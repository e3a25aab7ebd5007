import { authorisedApi } from '@/core/session/countyApi';
import { BaseModel } from '@/core/mvvm/BaseModel';
import { catchHandler } from '@/core/services/catchHandler';
import { checkInternet } from '@/core/services/checkInternet';
import { closeProgressBar, showProgressBar } from '@/core/services/progress';
import { showToast } from '@/core/services/toast';
import { getSessionStore } from '@/core/session/SessionStore';
import { FormKey } from '@/core/mvvm/FormKey';

/** The county servers take the author from the token; the asset endpoint still wants a user id. */
export const NOTE_USER_ID = '1';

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

  /** Sends the note. Offline it says so and sends nothing; the screen closes either way. */
  async addNote(): Promise<void> {
    const { itemId, isConsumable, noteText } = this;
    if (!(await checkInternet())) {
      void showToast('Internet Not Available!');
      return;
    }
    showProgressBar();
    try {
      const { api, auth } = await authorisedApi();
      if (isConsumable) await api.addConsumableNote(itemId, noteText, auth);
      else this.lastReply = await api.addNote(itemId, noteText, auth, NOTE_USER_ID);
      closeProgressBar();
    } catch (error) {
      closeProgressBar();
      catchHandler(error);
    }
  }
}
