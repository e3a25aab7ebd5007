import React from 'react';
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';

/** Material red. */
export const PDF_RED = '#f44336';

/** The red PDF icon of document cells, cards and the "Files" option. */
export function PdfIcon({ size }: { size: number }): React.JSX.Element {
  return <MaterialCommunityIcons name="file-pdf-box" size={size} color={PDF_RED} />;
}
