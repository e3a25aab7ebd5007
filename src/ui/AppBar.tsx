import React from 'react';
import { Appbar } from 'react-native-paper';
import { ColorConstant } from '@/theme/ColorConstant';
import { fontFamilyBold } from '@/theme/theme';

export interface AppBarProps {
  title: string;
  onBack?: () => void;
  /** The title sits in the middle of the bar (the app's usual look); false puts it at the start. */
  centered?: boolean;
  children?: React.ReactNode;
}

/** The app bar of every page: white title on the primary colour, no shadow. */
export function AppBar({ title, onBack, centered = true, children }: AppBarProps): React.JSX.Element {
  return (
    <Appbar.Header
      mode={centered ? 'center-aligned' : 'small'}
      elevated={false}
      style={{ backgroundColor: ColorConstant.primaryBg }}
    >
      {onBack ? <Appbar.BackAction color="#ffffff" onPress={onBack} accessibilityLabel="Back" /> : null}
      <Appbar.Content title={title} color="#ffffff" titleStyle={{ fontFamily: fontFamilyBold }} />
      {children}
    </Appbar.Header>
  );
}
