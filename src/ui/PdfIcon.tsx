import React from 'react';
import { usePalette } from '@/theme/palette';
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';

/** The red PDF icon of document cells, cards and the "Files" option. */
export function PdfIcon({ size }: { size: number }): React.JSX.Element {
  const palette = usePalette();
  return <MaterialCommunityIcons name="file-pdf-box" size={size} color={palette.pdfRed} />;
}
