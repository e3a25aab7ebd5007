import type { ListDirectory, SkipReporter } from './types';

/** Deeper than any real shared-storage tree; stops a loop of links from running for ever. */
export const MAX_DEPTH = 24;

/** Let the UI breathe between folders: the whole shared storage can take a while. */
const yieldToUi = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Every file below `root`, depth first, in listing order. The root must be readable (else this
 * rejects); a folder further down that cannot be read (Android keeps other apps' folders closed)
 * is skipped and reported, so one closed folder does not hide every document of the device.
 * A folder is entered once, and no deeper than `MAX_DEPTH`.
 */
export async function walkFiles(root: string, list: ListDirectory, onSkipped?: SkipReporter): Promise<string[]> {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = async (path: string, depth: number): Promise<void> => {
    if (seen.has(path)) return;
    seen.add(path);
    let entries;
    try {
      entries = await list(path);
    } catch (error) {
      if (depth === 0) throw error;
      onSkipped?.(path, error);
      return;
    }
    for (const entry of entries) {
      if (!entry.isDirectory) files.push(entry.path);
      else if (depth < MAX_DEPTH) {
        await yieldToUi();
        await visit(entry.path, depth + 1);
      }
    }
  };
  await visit(root, 0);
  return files;
}
