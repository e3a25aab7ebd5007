import type { ImageCacheFacility } from './types';

export type * from './types';

export const imageCacheCalls = { cleared: 0 };

async function clear(): Promise<void> {
  imageCacheCalls.cleared += 1;
}

export const imageCache: ImageCacheFacility = { clear };
