/*
 * Draws a page header in a fixed order: the back arrow if there is one, the title, then the page's
 * own children, which end up after the title as its actions.
 */
import React from 'react';
import { Appbar } from 'react-native-paper';
import { ColorConstant } from './ColorConstant';
import { fontFamily } from './theme';

export interface AppBarProps {
  title: string;
  /**
   * Without it no arrow is drawn at all.
   */
  onBack?: () => void;
  children?: React.ReactNode;
}

/** The app bar of every page: white title on the primary colour. */
export function AppBar({ title, onBack, children }: AppBarProps): React.JSX.Element {
  return (
    <Appbar.Header style={{ backgroundColor: ColorConstant.primaryBg }} statusBarHeight={undefined}>
      {onBack ? <Appbar.BackAction color="#ffffff" onPress={onBack} accessibilityLabel="Back" /> : null}
      <Appbar.Content title={title} color="#ffffff" titleStyle={{ fontFamily, fontWeight: '700' }} />
      {children}
    </Appbar.Header>
  );
}
