/** A stop: undoes what was started. */
export type Release = () => void;

/** What a long scan-many session needs of the page around the app. */
export interface ScannerFacility {
  /**
   * Asks before the page is reloaded or closed while `shouldAsk()` holds (the browser's own
   * question); nothing on devices, where an app restart keeps the session anyway. `onLeaving` is
   * told as the page may be going: its requests are then cut off, which says nothing of them.
   */
  askBeforeLeaving(shouldAsk: () => boolean, onLeaving: () => void): Release;
  /**
   * A keyboard scanner's keys that land outside any text field (a button that kept the focus, an
   * overlay) while `accepting()` holds: their characters are collected and handed over as one code
   * on Enter, and that Enter presses nothing. An Enter with nothing collected, and every key in a
   * text field, is left alone. Nothing on devices.
   */
  catchStrayCodes(onCode: (code: string) => void, accepting: () => boolean): Release;
}
