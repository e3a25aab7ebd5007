import { Image } from 'expo-image';

/** Drops cached pictures, so that the next user of the device does not see the last one's. */
export async function clearImageCaches(): Promise<void> {
  await Promise.allSettled([Image.clearMemoryCache(), Image.clearDiskCache()]);
}
