import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { lazyModule } from '../lazyModule';
import type { ImageSource, PickedFile } from './types';

// The image manipulator is needed only once a picture has been picked: it loads then, outside
// the start-up bundle (the pickers themselves must open within the tap that asked for them).
const fit = lazyModule(() => import('./fit'));

/** Answers of expo's permission requests, in our terms. */
export function outcomeOf(response: {
  granted: boolean;
  canAskAgain: boolean;
}): 'granted' | 'denied' | 'permanentlyDenied' {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/**
 * Opens the camera (rear) or the photo library for one picture and fits it for upload. Resolves
 * undefined when the user cancels. Permissions are the caller's business.
 */
export async function pickImage(source: ImageSource): Promise<PickedFile | undefined> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 1,
    allowsMultipleSelection: false,
    cameraType: ImagePicker.CameraType.back,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return (await fit()).fitPicture(asset.uri, asset.fileName ?? asset.uri, { width: asset.width, height: asset.height });
}

/** The system file picker for one PDF document; undefined when the user cancels. */
export async function pickDocument(): Promise<PickedFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: 'application/pdf',
    multiple: false,
    copyToCacheDirectory: true,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return { uri: asset.uri, name: asset.name || asset.uri.split('/').pop() || 'document.pdf' };
}
