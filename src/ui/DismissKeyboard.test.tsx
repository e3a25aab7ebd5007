/*
 * Renders a one-field form and checks, for the platform the run is set to, which mechanism keeps
 * the field clear of the keyboard and that a press on the page dismisses it.
 */
import React from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, TextInput, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DismissKeyboard, formScroll } from './DismissKeyboard';

function Form(): React.JSX.Element {
  return (
    <DismissKeyboard>
      <View testID="page">
        <ScrollView {...formScroll} testID="scroll">
          <TextInput testID="field" />
        </ScrollView>
      </View>
    </DismissKeyboard>
  );
}

// Runs under each device preset: each platform meets the keyboard its own way.
describe(`a form on ${Platform.OS}`, () => {
  test('the keyboard never covers the focused field, and a tap beside the fields puts it away', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<Form />);
    const avoiding = screen.UNSAFE_queryAllByType(KeyboardAvoidingView);
    const scroll = screen.getByTestId('scroll');
    if (Platform.OS === 'android') {
      // One avoiding view, working by padding, is expected here; `formScroll` leaves the inset
      // prop out on Android, so it reads as undefined.
      expect(avoiding.map((view) => view.props.behavior)).toEqual(['padding']);
      expect(scroll.props.automaticallyAdjustKeyboardInsets).toBeFalsy();
    } else {
      expect(avoiding).toHaveLength(0);
      expect(scroll.props.automaticallyAdjustKeyboardInsets).toBe(true);
    }
    // Taps on controls inside the scroll view reach them with the keyboard up.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    // The page view has no press handler, so the event climbs to the touchable that wraps it.
    fireEvent.press(screen.getByTestId('page'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
