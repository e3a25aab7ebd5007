import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A PDF document from a URL: pages one under the other, each fitted to the width, first page
 * first. The view shows only the pages; the screen shows progress and errors from the callbacks.
 */
export interface PdfDocumentViewProps {
  uri: string;
  /** Download progress, from 0 to 1. */
  onProgress?: (fraction: number) => void;
  onLoaded?: (pageCount: number) => void;
  /** The document could not be downloaded or read; the text says why. */
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** PDF documents shown in the app, downloaded from their URL. */
export interface PdfFacility {
  DocumentView: React.ComponentType<PdfDocumentViewProps>;
}

/** The text shown for a loading failure. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'The document could not be loaded.';
}
