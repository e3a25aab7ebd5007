// Keyboard focus across pages and overlays. Devices move the accessibility focus themselves and
// close overlays with the system Back; the browser build does this by hand. Every node handed in
// is a host node from a ref (a view, a field); on devices nothing is done with it.

/** Where focus was before something took it, to give it back later. */
export interface FocusReturn {
  restore(): void;
}

export interface ContainOptions {
  /** Escape pressed inside: what the system Back does for this overlay (nothing when absent). */
  onEscape?: () => void;
  /** Give focus back to what had it when the overlay opened; true unless told. */
  restoreFocus?: boolean;
}

/** A stop: undoes what was started. */
export type Release = () => void;

export interface FocusFacility {
  /** Remembers the focused control. */
  captureFocus(): FocusReturn;
  /**
   * Keeps keyboard focus inside `container` (a modal's content) until released: focus goes in,
   * Tab stays inside, Escape runs `onEscape`, and on release focus returns to what had it.
   */
  containFocus(container: unknown, options?: ContainOptions): Release;
  /**
   * Moves focus to a control, to a heading (to start from, not made a tab stop), or for a view, to
   * the heading inside it, else its first control.
   */
  focusNode(node: unknown): void;
  /**
   * Starts page focus: a new page gets focus on its heading (or first field), a page shown again
   * gets it back on the control that had it, and Escape runs `onEscape` when nothing else took it.
   */
  installPageFocus(
    currentPage: () => string | undefined,
    onEscape: () => void,
    /** Every page's key (a page is drawn in an element with its key as id): beside the list, a
     * control of a page below the top one is remembered for that page. */
    pageKeys?: () => readonly string[],
  ): Release;
  /** The page on top changed (called on every navigation state change). */
  pageChanged(): void;
  /**
   * Keeps the controls of hidden parts (drawn but transparent) of the date picker's modal out of
   * the tab order while it is open. The picker is a library's own modal, which no ref of ours
   * reaches: it is found by the test id the library gives its save button.
   */
  skipHiddenControlsOfPicker(saveButtonTestID: string): Release;
  /**
   * Keyboard inside an open menu (`container` holds its items): the arrows, Home and End move
   * between items, Space chooses. Tells whether the key was used.
   */
  menuKey(container: unknown, key: string): boolean;
  /** Puts focus on item `index` of a menu that has just opened; returns a cancel. */
  focusMenuItem(container: unknown, index: number): Release;
  /**
   * A tab bar inside `container` as one tab stop: only the selected tab takes Tab, the arrow keys
   * (and Home, End) move the focus to another tab, Enter or Space shows it. When another way
   * (Escape, Back) changes the tab and the focus was in the page it hid, the focus goes to the tab.
   */
  rovingTabs(container: unknown): Release;
  /** Takes a drawn but hidden part (a tab page beside the shown one) off the keyboard's path. */
  setInert(node: unknown, inert: boolean): void;
}
