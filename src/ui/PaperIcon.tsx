import React from 'react';
import MaterialCommunityIcons, { type CommunityIconName } from './icons/MaterialCommunityIcons';

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}

/**
 * The icons of the material controls. An icon is always inside a control that has a name of its
 * own (an app-bar button, a tab, a floating button), so the glyph itself is hidden from assistive
 * technology instead of being read as an unnamed picture. The set loads on first use, as Paper's
 * own icons do.
 */
export function PaperIcon({ name, color, size, direction, testID }: PaperIconProps): React.JSX.Element {
  return (
    <MaterialCommunityIcons
      name={name as CommunityIconName}
      color={color}
      size={size}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
      testID={testID}
    />
  );
}

export const paperSettings = { icon: (props: PaperIconProps) => <PaperIcon {...props} /> };
