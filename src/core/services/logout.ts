import { clearSignedInUser } from '@/core/session/storeUserInfo';
import { imageCache } from '@/platform/imageCache';

/** Signs the user out on this device: removes the user's session keys and cached pictures. */
export async function logout(): Promise<void> {
  await clearSignedInUser();
  void imageCache.clear();
}
