import React from 'react';
import { Keyboard, Platform, TouchableWithoutFeedback } from 'react-native';

/**
 * A tap outside any field puts the on-screen keyboard away on devices. In a browser a press
 * bubbles from the field to the wrapper, whose dismiss would blur the field the press just
 * focused; the browser already blurs a field when the press lands elsewhere, so the web build
 * renders the content alone.
 */
export function DismissKeyboard({ children }: { children: React.ReactElement }): React.JSX.Element {
  if (Platform.OS === 'web') return children;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}
