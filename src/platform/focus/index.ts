import type { FocusFacility, FocusReturn, Release } from './types';

export type * from './types';

// Devices move the accessibility focus themselves and close overlays with the system Back.

const nothing: FocusReturn = { restore: () => undefined };
const release: Release = () => undefined;

export const focus: FocusFacility = {
  captureFocus: () => nothing,
  containFocus: () => release,
  focusNode: () => undefined,
  installPageFocus: () => release,
  pageChanged: () => undefined,
  skipHiddenControlsOfPicker: () => release,
  menuKey: () => false,
  focusMenuItem: () => release,
  rovingTabs: () => release,
  setInert: () => undefined,
};
