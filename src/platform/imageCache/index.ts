import { Image } from 'expo-image';
import type { ImageCacheFacility } from './types';

export type * from './types';

/**
 * One adapter for devices and the browser: on the web expo-image keeps no cache of its own (both
 * calls resolve at once), and the browser's HTTP cache is not the app's to clear.
 */
async function clear(): Promise<void> {
  await Promise.allSettled([Image.clearMemoryCache(), Image.clearDiskCache()]);
}

export const imageCache: ImageCacheFacility = { clear };
