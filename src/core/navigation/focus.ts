// Keyboard focus across pages and overlays. Devices move the accessibility focus themselves and
// close overlays with the system Back; the browser build (focus.web.ts) does this by hand.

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

const nothing: FocusReturn = { restore: () => undefined };

/** Remembers the focused control. */
export function captureFocus(): FocusReturn {
  return nothing;
}

/** Keeps keyboard focus inside `container` until the returned release is called. */
export function containFocus(_container: unknown, _options: ContainOptions = {}): () => void {
  return () => undefined;
}

/** Moves focus to a control (a host node from a ref). */
export function focusNode(_node: unknown): void {}

/**
 * Starts page focus: a new page gets focus on its heading (or first field), a page shown again
 * gets it back on the control that had it, and Escape runs `onEscape` when nothing else took it.
 */
export function installPageFocus(_currentPage: () => string | undefined, _onEscape: () => void): () => void {
  return () => undefined;
}

/** The page on top changed (called on every navigation state change). */
export function pageChanged(): void {}

/**
 * Keeps the controls of hidden parts (drawn but transparent) of the modal that holds the element
 * with `testID` out of the tab order while it is open; returns the stop.
 */
export function skipHiddenControlsOf(_testID: string): () => void {
  return () => undefined;
}

/**
 * Keyboard inside an open menu (`container` holds its items): the arrows, Home and End move
 * between items, Space chooses. Tells whether the key was used.
 */
export function menuKey(_container: unknown, _key: string): boolean {
  return false;
}

/** Puts focus on item `index` of a menu that has just opened; returns a cancel. */
export function focusMenuItem(_container: unknown, _index: number): () => void {
  return () => undefined;
}

/**
 * Keeps keyboard focus inside the element with `testID` (a modal's surface) once it is drawn;
 * returns the release.
 */
export function containFocusOf(_testID: string, _options: ContainOptions = {}): () => void {
  return () => undefined;
}

/**
 * A tab bar inside `container` as one tab stop: only the selected tab takes Tab, the arrow keys
 * (and Home, End) move to another tab and show it. Returns the stop.
 */
export function rovingTabs(_container: unknown): () => void {
  return () => undefined;
}

/** Takes a drawn but hidden part (a tab page beside the shown one) off the keyboard's path. */
export function setInert(_node: unknown, _inert: boolean): void {}
