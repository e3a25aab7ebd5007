import type { FilesFacility, UploadFile } from './types';
import type { PickedFile } from '@/platform/pickers/types';

export type * from './types';

/** A browser cannot look through the computer's folders; only its file chooser reaches files. */
function sharedStorageRoot(): string | undefined {
  return undefined;
}

async function listFiles(_root: string): Promise<string[]> {
  return [];
}

/** A picked file in the browser is a blob (or data) URI: read its bytes, keep its real name. */
async function uploadFileFor(file: PickedFile): Promise<UploadFile> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  // The pickers' object URLs hold the picked file in memory until released.
  if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
  return { uri: file.uri, name: file.name, blob };
}

export const files: FilesFacility = { sharedStorageRoot, listFiles, uploadFileFor };
