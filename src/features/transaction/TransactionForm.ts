import { filterNoteText } from './formText';

/**
 * The base of each form object: it keeps its entries and tells its owner (the screen's view
 * model) when what the screen shows of them changes. Typed text the field already shows changes
 * nothing on screen, so it is stored without a redraw. The owner's callback is a private field,
 * so the form's own keys are its entries alone.
 */
export abstract class TransactionForm {
  note?: string;
  #changed: () => void = () => undefined;

  /** The owner's redraw, called after every change the screen shows. */
  onChange(changed: () => void): void {
    this.#changed = changed;
  }

  protected updateUI(): void {
    this.#changed();
  }

  /** Stores the note as the field keeps it; returns that text for the field to show. */
  setNote(text: string): string {
    this.note = filterNoteText(text);
    this.updateUI();
    return this.note;
  }

  /**
   * Puts the form back to a new form's values (`blank`), keeping the named entries. The blank is
   * a new instance of the form, so a field added to the form is reset without anyone listing it.
   */
  protected resetTo<F extends TransactionForm>(this: F, blank: F, keep: readonly (keyof F)[] = []): void {
    // The keys of both: a field declared without a start value is an own key only once it is set.
    const keys = new Set([...Object.keys(this), ...Object.keys(blank)] as (keyof F)[]);
    for (const key of keys) {
      if (!keep.includes(key)) this[key] = blank[key];
    }
    this.updateUI();
  }
}
