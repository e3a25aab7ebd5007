/*
 * Exercises InputField by rendering it under a PaperProvider, firing edits, presses and focus
 * events, and reading the outcome back from the host props and the text on screen. Tests go
 * through renderField, except where a parent has to hold state and feed it back as a prop; those
 * render a small component of their own. The first group follows the message through edits and
 * through FormKey; the second covers the eye, the action key, the controller, labels, the prefix
 * and the outline. Keys and controllers are created inside each test, so no state carries over.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import EmailPrefix from '../../assets/images/emailprefix.svg';
import { FormKey } from '@/core/mvvm/FormKey';
import { InputField, type InputFieldProps } from './InputField';
import { TextController } from '@/core/mvvm/TextController';
import { lightPalette } from '@/theme/palette';

/**
 * The given props are spread last, so a test can override the defaults, even the test id. The id
 * "field" is also the stem of the ids queried below: "field-message", "field-outline" and
 * "field-prefix".
 */
function renderField(props: Partial<InputFieldProps> = {}): { onChangeText: jest.Mock } {
  const onChangeText = jest.fn();
  render(
    <PaperProvider>
      <InputField onChangeText={onChangeText} hint="Username" error="Please Enter Username" testID="field" {...props} />
    </PaperProvider>,
  );
  return { onChangeText };
}

/** Validation sets the field's state, so it runs inside act. */
function validateIn(key: FormKey): boolean {
  // The result leaves through an outer variable because act does not hand back the callback's
  // value; the callback is synchronous, so the variable is set before the return.
  let passed = false;
  act(() => {
    passed = key.validate();
  });
  return passed;
}

/**
 * Both are functions so that each call queries the current tree. The message uses queryBy, which
 * gives null when nothing matches, where getBy would throw.
 */
const input = () => screen.getByTestId('field');
const message = () => screen.queryByTestId('field-message');

describe('InputField validation', () => {
  test('shows no message until the first edit, then re-validates on every change', () => {
    const { onChangeText } = renderField({ passValidation: true });
    expect(message()).toBeNull();

    fireEvent.changeText(input(), 'abc');
    expect(onChangeText).toHaveBeenLastCalledWith('abc');
    expect(screen.getByText('Please Enter minimum eight character')).toBeTruthy();

    // Exactly eight characters is the shortest text that passes; the three of "abc" fell short.
    fireEvent.changeText(input(), 'abcdefgh');
    expect(message()).toBeNull();

    // An empty field gets the required-field text, not the length message.
    fireEvent.changeText(input(), '');
    expect(screen.getByText('Please Enter Username')).toBeTruthy();
  });

  test('FormKey.validate shows the message of an untouched field and reports the result', () => {
    const key = new FormKey();
    const controller = new TextController();
    renderField({ formKey: key, controller });

    expect(validateIn(key)).toBe(false);
    expect(screen.getByText('Please Enter Username')).toBeTruthy();

    // A view model filling the field is not an edit, but the field now validates on every change.
    act(() => {
      // Setting the text on the controller reaches the field through its store subscription, hence
      // act. The earlier validate call already switched validation on, so the message is
      // recomputed and goes away.
      controller.text = 'jdoe';
    });
    expect(input().props.value).toBe('jdoe');
    expect(message()).toBeNull();
    expect(validateIn(key)).toBe(true);
  });

  test('a FormKey with no mounted field fails, and unmounting unregisters the field', () => {
    const key = new FormKey();
    // No act is needed here: with nothing registered, no field state changes.
    expect(key.validate()).toBe(false);
    renderField({ formKey: key, controller: new TextController('jdoe') });
    expect(validateIn(key)).toBe(true);
    // Unmounting runs the cleanup that formKey.register returned to the field's effect.
    screen.unmount();
    expect(key.validate()).toBe(false);
  });

  test('a confirmation field checks the new password as the form last passed it', () => {
    const key = new FormKey();
    // Holds the new password in state, so typing in the first field re-renders the second with a
    // fresh newPass.
    function Form(): React.JSX.Element {
      const [newPass, setNewPass] = useState('');
      return (
        <PaperProvider>
          <InputField onChangeText={setNewPass} hint="Enter new Password" passValidation />
          <InputField
            onChangeText={() => undefined}
            hint="Enter new Confirm Password"
            error="Please Enter Confirm Password"
            passValidation
            confirmPassValidation
            newPass={newPass}
            formKey={key}
            testID="confirm"
          />
        </PaperProvider>
      );
    }
    render(<Form />);
    // This field has no test id; with no label shown, its hint serves as its accessibility label.
    fireEvent.changeText(screen.getByLabelText('Enter new Password'), 'abcdefgh');
    fireEvent.changeText(screen.getByTestId('confirm'), 'abcdefgh');
    expect(screen.queryByText('Password mismatch')).toBeNull();

    // Only the first field is edited. The confirmation is already validating from its own edit, so
    // its message is worked out again when newPass changes: "abcdefgh" against "abcdefgX". Both
    // have eight characters, so length plays no part.
    fireEvent.changeText(screen.getByLabelText('Enter new Password'), 'abcdefgX');
    expect(screen.getByText('Password mismatch')).toBeTruthy();
    // The callback was registered once, on mount, yet sees the new password because the field
    // refreshes its ref of rules after every render.
    expect(validateIn(key)).toBe(false);
  });
});

describe('InputField controls', () => {
  test('the eye reports the flipped hidden state and names what a tap does', () => {
    const onchangeObscure = jest.fn();
    // The field keeps no hidden state itself; it only reports !obscure. Without this parent
    // storing the value, the second press would report false again.
    function Password(): React.JSX.Element {
      const [obscure, setObscure] = useState(true);
      return (
        <PaperProvider>
          <InputField
            onChangeText={() => undefined}
            hint="Password"
            obscure={obscure}
            showSuffix
            onchangeObscure={(next) => {
              onchangeObscure(next);
              setObscure(next);
            }}
            testID="field"
          />
        </PaperProvider>
      );
    }
    render(<Password />);
    expect(input().props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(onchangeObscure).toHaveBeenLastCalledWith(false);
    expect(input().props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(onchangeObscure).toHaveBeenLastCalledWith(true);
    expect(input().props.secureTextEntry).toBe(true);
  });

  test.each<[string, Partial<InputFieldProps>, string | undefined]>([
    ['showLabel off ignores the action', { textInputAction: 'done' }, undefined],
    ['showLabel on applies the action', { showLabel: true, label: 'Tag', textInputAction: 'done' }, 'done'],
    ['showLabel on defaults to next', { showLabel: true, label: 'Tag' }, 'next'],
  ])('%s', (_name, props, returnKeyType) => {
    // The first row leaves showLabel off, so even an explicit "done" ends up undefined.
    renderField(props);
    expect(input().props.returnKeyType).toBe(returnKeyType);
  });

  test('the controller prefills the field and receives every edit', () => {
    const controller = new TextController('prefilled');
    renderField({ controller });
    expect(input().props.value).toBe('prefilled');
    fireEvent.changeText(input(), 'typed');
    expect(controller.text).toBe('typed');
    act(() => controller.clear());
    expect(input().props.value).toBe('');
  });

  test('is found by its hint or, with a label shown, by its label; keyboard and read-only pass through', () => {
    renderField({ textInputType: 'email', readOnly: true });
    expect(screen.getByLabelText('Username').props.keyboardType).toBe('email-address');
    expect(input().props.readOnly).toBe(true);
    // The first tree is removed before the second render, so that only one field is mounted.
    screen.unmount();
    renderField({ showLabel: true, label: 'Serial No', hint: 'Serial No hint' });
    // A string is matched in full, so "Serial No hint" would not satisfy this query: the shown
    // label has to win over the hint.
    expect(screen.getByLabelText('Serial No')).toBeTruthy();
  });

  test('the prefix picture appears only with showPrefix', () => {
    renderField({ prefixIcon: EmailPrefix });
    expect(screen.queryByTestId('field-prefix')).toBeNull();
    screen.unmount();
    renderField({ prefixIcon: EmailPrefix, showPrefix: true });
    expect(screen.getByTestId('field-prefix')).toBeTruthy();
  });

  test.each<[string, boolean, { idle: string; focused: string; width: number }]>([
    // The idle box is dark enough to make out (3:1 against the page).
    ['boxed', false, { idle: lightPalette.border, focused: '#005e9e', width: 2 }],
    ['shared', true, { idle: '#005e9e', focused: '#005e9e', width: 1 }],
  ])('%s outline idle and focused', (_name, border, expected) => {
    renderField({ border });
    const outline = () => screen.getByTestId('field-outline');
    // No edit or validate call has happened, so there is no message and no error colour replaces
    // the border colour.
    expect(outline()).toHaveStyle({ borderColor: expected.idle, borderWidth: expected.width, borderRadius: 10 });
    fireEvent(input(), 'focus');
    expect(outline()).toHaveStyle({ borderColor: expected.focused, borderWidth: expected.width });
  });
});
