import type { ImageSource, PermissionKind, PermissionOutcome, PickedFile, PickersFacility } from './types';

export type * from './types';

/**
 * Test double of the pickers: set what the next permission request answers and what the next
 * pick returns (undefined: the user cancels; an Error: the picker fails); every call is recorded.
 */
export const pickersFake = {
  outcomes: { camera: 'granted', photos: 'granted', storage: 'granted' } as Record<PermissionKind, PermissionOutcome>,
  nextImage: undefined as PickedFile | Error | undefined,
  nextDocument: undefined as PickedFile | Error | undefined,
  calls: [] as string[],
  reset(): void {
    this.outcomes = { camera: 'granted', photos: 'granted', storage: 'granted' };
    this.nextImage = undefined;
    this.nextDocument = undefined;
    this.calls = [];
  },
};

function answer(next: PickedFile | Error | undefined): PickedFile | undefined {
  if (next instanceof Error) throw next;
  return next;
}

async function requestPermission(kind: PermissionKind): Promise<PermissionOutcome> {
  pickersFake.calls.push(`permission:${kind}`);
  return pickersFake.outcomes[kind];
}

async function pickImage(source: ImageSource): Promise<PickedFile | undefined> {
  pickersFake.calls.push(`image:${source}`);
  return answer(pickersFake.nextImage);
}

async function pickDocument(): Promise<PickedFile | undefined> {
  pickersFake.calls.push('document');
  return answer(pickersFake.nextDocument);
}

export const pickers: PickersFacility = { requestPermission, pickImage, pickDocument };
