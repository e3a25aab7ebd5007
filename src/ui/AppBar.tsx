import React from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useColors, usePalette } from '@/theme/palette';
import { fontFamilyBold } from '@/theme/theme';

export interface AppBarProps {
  title: string;
  onBack?: () => void;
  /** The title sits in the middle of the bar (the app's usual look); false puts it at the start. */
  centered?: boolean;
  children?: React.ReactNode;
}

/** App-bar buttons are 48 by 48 targets (the library draws them 40 by 40). */
export const barTarget = { width: 48, height: 48, margin: 0 } as const;

/**
 * The app bar's Back button. On the web it is drawn through the app's icon setting, whose glyph
 * is hidden from assistive technology; the library's own back icon is an unnamed picture there.
 */
export function BackButton({ onPress, color }: { onPress: () => void; color?: string }): React.JSX.Element {
  const palette = usePalette();
  return Platform.OS === 'web' ? (
    <Appbar.Action
      icon="arrow-left"
      color={color ?? palette.onPrimary}
      onPress={onPress}
      accessibilityLabel="Back"
      style={barTarget}
    />
  ) : (
    <Appbar.BackAction
      color={color ?? palette.onPrimary}
      onPress={onPress}
      accessibilityLabel="Back"
      style={barTarget}
    />
  );
}

/** The app bar of every page: white title on the primary colour, no shadow. */
export function AppBar({ title, onBack, centered = true, children }: AppBarProps): React.JSX.Element {
  const colors = useColors();
  const palette = usePalette();
  return (
    <Appbar.Header
      mode={centered ? 'center-aligned' : 'small'}
      elevated={false}
      style={{ backgroundColor: colors.primaryBg }}
    >
      {onBack ? <BackButton onPress={onBack} /> : null}
      <Appbar.Content title={title} color={palette.onPrimary} titleStyle={{ fontFamily: fontFamilyBold }} />
      {children}
    </Appbar.Header>
  );
}
