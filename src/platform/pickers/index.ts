import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';
import { outcomeOf, pickDocument, pickImage } from './shared';
import type { PermissionKind, PermissionOutcome, PickersFacility } from './types';

export type * from './types';

/** Android 13 (API 33) dropped the storage permission for anything but media files. */
const LAST_ANDROID_WITH_STORAGE_PERMISSION = 32;

/**
 * Storage: only Android 12 and older have a storage permission that a document chooser could
 * need. Android 13+ and iOS have none to grant (their system pickers give access to the chosen
 * file by themselves), so the answer there is 'notApplicable'.
 */
async function storagePermission(): Promise<PermissionOutcome> {
  if (Platform.OS !== 'android' || Number(Platform.Version) > LAST_ANDROID_WITH_STORAGE_PERMISSION)
    return 'notApplicable';
  const permission = PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(permission)) return 'granted';
  const answer = await PermissionsAndroid.request(permission);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
}

/** Checks the permission and asks for it when it is not granted yet. */
async function requestPermission(kind: PermissionKind): Promise<PermissionOutcome> {
  switch (kind) {
    case 'storage':
      return storagePermission();
    case 'camera': {
      const current = await ImagePicker.getCameraPermissionsAsync();
      return outcomeOf(current.granted ? current : await ImagePicker.requestCameraPermissionsAsync());
    }
    case 'photos': {
      const current = await ImagePicker.getMediaLibraryPermissionsAsync();
      return outcomeOf(current.granted ? current : await ImagePicker.requestMediaLibraryPermissionsAsync());
    }
  }
}

export const pickers: PickersFacility = { requestPermission, pickImage, pickDocument };
