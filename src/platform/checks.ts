// Call sites import a facility from its folder, which tsc resolves to the native index.ts only:
// Metro bundles index.web.ts in its place for the browser, and Jest's set-up puts fake.ts there.
// So each twin must fit the facility and also everything the native object is typed with, or a
// call site could compile against the native object and break on the web or in tests. Type-only:
// nothing imports this file, and it names every adapter so that tsc reads each of them. (Type
// queries rather than imports: eslint's resolver would take './camera' for the web file too.)
import type { CameraFacility } from './camera/types';
import type { FilesFacility } from './files/types';
import type { HapticsFacility } from './haptics/types';
import type { ImageCacheFacility } from './imageCache/types';
import type { PdfFacility } from './pdf/types';
import type { PickersFacility } from './pickers/types';
import type { ShareFacility } from './share/types';
import type { StorageFacility } from './storage/types';
import type { StoreReviewFacility } from './storeReview/types';
import type { UploadFacility } from './upload/types';

/** Compiles only while the native, web and fake objects of one facility agree as described above. */
type Twins<Facility, Native extends Facility, Web extends Native & Facility, Fake extends Native & Facility> = [
  Native,
  Web,
  Fake,
];

export type CheckedFacilities = [
  Twins<
    CameraFacility,
    typeof import('./camera').camera,
    typeof import('./camera/index.web').camera,
    typeof import('./camera/fake').camera
  >,
  Twins<
    FilesFacility,
    typeof import('./files').files,
    typeof import('./files/index.web').files,
    typeof import('./files/fake').files
  >,
  Twins<
    HapticsFacility,
    typeof import('./haptics').haptics,
    typeof import('./haptics/index.web').haptics,
    typeof import('./haptics/fake').haptics
  >,
  // expo-image brings its own web build, so the one index.ts serves the browser too.
  Twins<
    ImageCacheFacility,
    typeof import('./imageCache').imageCache,
    typeof import('./imageCache').imageCache,
    typeof import('./imageCache/fake').imageCache
  >,
  Twins<PdfFacility, typeof import('./pdf').pdf, typeof import('./pdf/index.web').pdf, typeof import('./pdf/fake').pdf>,
  Twins<
    PickersFacility,
    typeof import('./pickers').pickers,
    typeof import('./pickers/index.web').pickers,
    typeof import('./pickers/fake').pickers
  >,
  Twins<
    ShareFacility,
    typeof import('./share').share,
    typeof import('./share/index.web').share,
    typeof import('./share/fake').share
  >,
  Twins<
    StorageFacility,
    typeof import('./storage').storage,
    typeof import('./storage/index.web').storage,
    typeof import('./storage/fake').storage
  >,
  Twins<
    StoreReviewFacility,
    typeof import('./storeReview').storeReview,
    typeof import('./storeReview/index.web').storeReview,
    typeof import('./storeReview/fake').storeReview
  >,
  // XMLHttpRequest serves devices and browsers alike, so the one index.ts serves the browser too.
  Twins<
    UploadFacility,
    typeof import('./upload').upload,
    typeof import('./upload').upload,
    typeof import('./upload/fake').upload
  >,
];
