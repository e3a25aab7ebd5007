import React from 'react';
import { makeStyles } from '@/theme/makeStyles';
import { Text, View } from 'react-native';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';
import { fontFamily } from '@/theme/theme';

const SHORT_MS = 2000;

/** Toasts sit above the main screen's tab bar and a form's submit button at the bottom. */
export const TOAST_BOTTOM_OFFSET = 96;

/** Server messages and connectivity failures: short, at the bottom, white 16-point text on black. */
export async function showToast(message: string): Promise<void> {
  Toast.show({ type: 'styled', text1: message, position: 'bottom', visibilityTime: SHORT_MS });
}

/** Takes the toast shown off the screen (a hint that would cover what comes next). */
export function hideToast(): void {
  Toast.hide();
}

/** Local validation hints, in the toast facility's own look. */
export function showPlainToast(message: string): void {
  Toast.show({ type: 'plain', text1: message, position: 'bottom', visibilityTime: SHORT_MS });
}

/**
 * The host keeps the last toast drawn below the screen after it hides; hidden, it must not be
 * read as an alert again on later screens.
 */
function announced(visible: boolean) {
  // A toast has nothing to press: a tap on it reaches the control beneath (a field, a submit).
  return visible
    ? ({ accessibilityRole: 'alert', accessibilityLiveRegion: 'assertive', pointerEvents: 'none' } as const)
    : ({ 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', pointerEvents: 'none' } as const);
}

function StyledToast({ text1, isVisible }: ToastConfigParams<unknown>): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.styled} {...announced(isVisible)} testID="toast">
      <Text style={styles.styledText}>{text1}</Text>
    </View>
  );
}

/** Announced as an alert as it appears, as the styled toast is. */
function PlainToast(props: ToastConfigParams<unknown>): React.JSX.Element {
  // A toast has nothing to press: never a tab stop, shown or hidden below the screen.
  return (
    <View {...announced(props.isVisible)}>
      <BaseToast
        {...props}
        text1NumberOfLines={3}
        testID="toast"
        text1Style={{ fontFamily }}
        touchableContainerProps={{ focusable: false }}
      />
    </View>
  );
}

const noToast = (): null => null;

export const toastConfig: ToastConfig = {
  styled: (props) => <StyledToast {...props} />,
  plain: (props) => <PlainToast {...props} />,
  // The facility's own types are never shown; its host draws the first of them, hidden, until
  // the first toast, and that one would be a tab stop.
  success: noToast,
  error: noToast,
  info: noToast,
};

const useStyles = makeStyles((colors) => ({
  styled: {
    backgroundColor: colors.toastBackground,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginHorizontal: 24,
    maxWidth: 600,
  },
  styledText: { color: colors.onToast, fontSize: 16, textAlign: 'center', fontFamily },
}));
