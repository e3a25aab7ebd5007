import React from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '@/theme/palette';

/**
 * Colours the system status bar in the primary colour on pages without an app bar (its light
 * text is set once, at the root).
 */
export function StatusBarBackground(): React.JSX.Element {
  const colors = useColors();
  const insets = useSafeAreaInsets();
  return <View style={{ height: insets.top, backgroundColor: colors.primaryBg }} />;
}
