import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { PdfDocumentViewProps, PdfFacility } from './types';

export type * from './types';

/** Test double: the props of the document view on screen, so a test can play its events. */
export const pdfFake: { current?: PdfDocumentViewProps } = {};

function PdfDocumentView(props: PdfDocumentViewProps): React.JSX.Element {
  useEffect(() => {
    pdfFake.current = props;
    return () => {
      if (pdfFake.current === props) pdfFake.current = undefined;
    };
  });
  return <View testID={props.testID ?? 'pdf-document'} accessibilityLabel={props.uri} style={props.style} />;
}

export const pdf: PdfFacility = { DocumentView: PdfDocumentView };
