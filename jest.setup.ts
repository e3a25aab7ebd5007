// Shared set-up for the app's Jest project.
import { setLocator } from '@/app/setLocator';
import { installAppState } from '@/testing/appState';
import type { NodeHttp } from '@/testing/nodeHttp';

// Screens and the API client talk to the local county server over real HTTP: put Node's fetch
// family back where the react-native preset left a stub.
const node = (globalThis as unknown as { __nodeHttp: NodeHttp }).__nodeHttp;
Object.assign(globalThis, {
  fetch: node.fetch,
  Headers: node.Headers,
  Request: node.Request,
  Response: node.Response,
  FormData: node.FormData,
  Blob: node.Blob,
});

// Device facilities are the only things faked.
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/fake'));
jest.mock('@/platform/imageCache', () => jest.requireActual('@/platform/imageCache/fake'));
jest.mock('@/platform/camera', () => jest.requireActual('@/platform/camera/fake'));
jest.mock('@/platform/storeReview', () => jest.requireActual('@/platform/storeReview/fake'));
jest.mock('@/platform/pickers', () => jest.requireActual('@/platform/pickers/fake'));
jest.mock('@/platform/files', () => jest.requireActual('@/platform/files/fake'));
jest.mock('@/platform/pdf', () => jest.requireActual('@/platform/pdf/fake'));
jest.mock('@/platform/upload', () => jest.requireActual('@/platform/upload/fake'));
jest.mock('@/platform/haptics', () => jest.requireActual('@/platform/haptics/fake'));
jest.mock('@/platform/share', () => jest.requireActual('@/platform/share/fake'));
installAppState();
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The date picker bundles an ES-module release of `color` that Jest leaves untransformed; the
// hoisted CommonJS release has the same API.
jest.mock('react-native-paper-dates/node_modules/color', () => jest.requireActual('color'));

// As at start-up (index.ts): every view model is registered before any screen asks for one.
setLocator();
