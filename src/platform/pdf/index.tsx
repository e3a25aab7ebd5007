import React from 'react';
import { View } from 'react-native';
import Pdf from 'react-native-pdf';
import { errorText, type PdfDocumentViewProps, type PdfFacility } from './types';
import { makeStyles } from '@/theme/makeStyles';

export type * from './types';

const noIndicator = () => <View />;

/**
 * Devices: react-native-pdf renders the pages natively and keeps the download in its on-disk
 * cache, so a document opened again shows without downloading. Certificates are checked as for
 * any other request (the library's default trusts every certificate).
 */
function PdfDocumentView({ uri, onProgress, onLoaded, onError, style }: PdfDocumentViewProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <Pdf
      source={{ uri, cache: true }}
      trustAllCerts={false}
      fitPolicy={0}
      renderActivityIndicator={noIndicator}
      onLoadProgress={(fraction) => onProgress?.(fraction)}
      onLoadComplete={(pages) => onLoaded?.(pages)}
      onError={(error) => onError?.(errorText(error))}
      style={[styles.pdf, style]}
    />
  );
}

const useStyles = makeStyles((colors) => ({ pdf: { flex: 1, backgroundColor: colors.background } }));

export const pdf: PdfFacility = { DocumentView: PdfDocumentView };
