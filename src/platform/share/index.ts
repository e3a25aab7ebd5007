import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { ShareFacility, SharedTextFile, ShareOutcome } from './types';

export type * from './types';

/** iOS names file types by UTI rather than MIME type. */
const UTI_BY_MIME: Record<string, string> = { 'text/csv': 'public.comma-separated-values-text' };

/**
 * Writes the file into the app's cache (the system may clear it; the user keeps what they shared)
 * and opens the share sheet on it.
 */
async function shareTextFile({ fileName, mimeType, text }: SharedTextFile): Promise<ShareOutcome> {
  if (!(await Sharing.isAvailableAsync())) return 'unavailable';
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: UTI_BY_MIME[mimeType], dialogTitle: fileName });
  return 'shared';
}

export const share: ShareFacility = { shareTextFile };
