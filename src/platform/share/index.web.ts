import type { ShareFacility, SharedTextFile, ShareOutcome } from './types';

export type * from './types';

/** A browser saves the file as a download, through a link to it that is clicked and dropped. */
async function shareTextFile({ fileName, mimeType, text }: SharedTextFile): Promise<ShareOutcome> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Some browsers read the data only after the click has been handled: free it a while later.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
  return 'downloaded';
}

export const share: ShareFacility = { shareTextFile };
