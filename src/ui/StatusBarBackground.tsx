import React from 'react';
import { View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '@/theme/palette';

/** Colours the system status bar in the primary colour on pages without an app bar. */
export function StatusBarBackground(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      <View style={{ height: insets.top, backgroundColor: colors.primaryBg }} />
    </>
  );
}
