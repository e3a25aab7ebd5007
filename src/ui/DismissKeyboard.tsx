import React from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  type ScrollViewProps,
} from 'react-native';

/**
 * The one way every form meets the on-screen keyboard. A tap outside any field puts the keyboard
 * away on devices. The keyboard never covers the focused field: on iOS the form's scroll view
 * (given `formScroll`) moves its content above the keyboard; Android draws edge to edge, where
 * the window no longer shrinks for the keyboard, so the form itself is shortened by the
 * keyboard's height and its scroll view keeps the focused field in sight.
 *
 * In a browser a press bubbles from the field to the wrapper, whose dismiss would blur the field
 * the press just focused; the browser already blurs a field when the press lands elsewhere and
 * never covers a page with a keyboard, so the web build renders the content alone.
 */
export function DismissKeyboard({ children }: { children: React.ReactElement }): React.JSX.Element {
  if (Platform.OS === 'web') return children;
  const content = (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
      {children}
    </TouchableWithoutFeedback>
  );
  if (Platform.OS !== 'android') return content;
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill} testID="keyboard-avoiding">
      {content}
    </KeyboardAvoidingView>
  );
}

/** The props of a form's scroll view inside `DismissKeyboard`. */
export const formScroll: Pick<ScrollViewProps, 'keyboardShouldPersistTaps' | 'automaticallyAdjustKeyboardInsets'> =
  Platform.OS === 'ios'
    ? { keyboardShouldPersistTaps: 'handled', automaticallyAdjustKeyboardInsets: true }
    : { keyboardShouldPersistTaps: 'handled' };

const styles = StyleSheet.create({ fill: { flex: 1 } });
