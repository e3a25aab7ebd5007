/** The device PDF view over react-native-pdf, rendered with the library's own component. */
import React from 'react';
import { render } from '@testing-library/react-native';
import Pdf from 'react-native-pdf';
import type { PdfFacility } from './types';

// The library downloads through react-native-blob-util, whose native module Jest has not: the
// view is rendered here, nothing is downloaded.
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  // The cache lookup never answers: the view stays at its start.
  default: { fs: { dirs: { CacheDir: '/cache' }, stat: () => new Promise(() => undefined) } },
}));

// The Jest set-up puts the fake in this module's place for the app; this is the device's own.
const { pdf } = jest.requireActual<{ pdf: PdfFacility }>('./index');

test('a document loads from its URL with the disk cache and checked certificates; its events reach the viewer', () => {
  const onProgress = jest.fn();
  const onLoaded = jest.fn();
  const onError = jest.fn();
  const view = render(
    <pdf.DocumentView
      uri="https://lake.example/docs/manual.pdf"
      onProgress={onProgress}
      onLoaded={onLoaded}
      onError={onError}
    />,
  );
  const props = view.UNSAFE_getByType(Pdf).props;
  expect(props.source).toEqual({ uri: 'https://lake.example/docs/manual.pdf', cache: true });
  expect(props.trustAllCerts).toBe(false);
  props.onLoadProgress(0.5);
  props.onLoadComplete(12, '/cache/manual.pdf', { width: 1, height: 1 }, []);
  props.onError(new Error('Load pdf failed'));
  expect(onProgress).toHaveBeenCalledWith(0.5);
  expect(onLoaded).toHaveBeenCalledWith(12);
  expect(onError).toHaveBeenCalledWith(expect.any(String));
  expect(onError.mock.calls[0][0]).not.toBe('');
});
