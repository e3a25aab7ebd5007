import React from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useColors, usePalette } from '@/theme/palette';
import { fontFamilyBold } from '@/theme/theme';
import { breaksAnywhere } from './breaksAnywhere';

export interface AppBarProps {
  title: string;
  onBack?: () => void;
  /** The title sits in the middle of the bar (the app's usual look); false puts it at the start. */
  centered?: boolean;
  children?: React.ReactNode;
}

/** App-bar buttons are 48 by 48 targets (the library draws them 40 by 40). */
export const barTarget = { width: 48, height: 48, margin: 0 } as const;

/** The bar is as tall as the library draws it, and taller when its title wraps (large text). */
export const barGrows = { height: 'auto', minHeight: 64 } as unknown as ViewStyle;

/**
 * A page's title in its app bar: the page's level-one heading, in as many lines as it takes (the
 * library's own title keeps to one line and ends in "…" at large text sizes).
 */
export function BarTitle({
  children,
  centered = false,
  style,
}: {
  children: string;
  centered?: boolean;
  style?: TextStyle;
}): React.JSX.Element {
  const colors = useColors();
  return (
    <Text
      variant="titleLarge"
      role="heading"
      aria-level={1}
      style={[{ color: colors.onPrimary, textAlign: centered ? 'center' : 'left' }, breaksAnywhere, style]}
      testID="appbar-content-title-text"
    >
      {children}
    </Text>
  );
}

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
      style={[{ backgroundColor: colors.primaryBg }, barGrows]}
    >
      {onBack ? <BackButton onPress={onBack} /> : null}
      <Appbar.Content
        title={
          <BarTitle centered={centered} style={{ fontFamily: fontFamilyBold }}>
            {title}
          </BarTitle>
        }
        color={palette.onPrimary}
      />
      {children}
    </Appbar.Header>
  );
}
