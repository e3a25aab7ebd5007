import React, { useEffect, useRef } from 'react';
import { TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useIsFocused } from '@react-navigation/native';
import { useColors } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';

export const CODE_FIELD_LABEL = 'Type or scan a code';

export interface CodeFieldProps {
  /** Enter: the text as typed. The field is emptied and keeps the focus. */
  onSubmit: (text: string) => void;
  autoFocus?: boolean;
  /** A new number: something else was done (a session's button), and the field takes the focus back. */
  focusRequest?: number;
}

/**
 * The code field of the "Scan" tab. Scanners that act as a keyboard type the code and Enter, so
 * the field must stay focused from one code to the next; after a code opened an item, it takes
 * the focus back when the tab is shown again.
 */
export function CodeField({ onSubmit, autoFocus = false, focusRequest = 0 }: CodeFieldProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const input = useRef<TextInput>(null);
  const refocus = useRef(false);
  const focused = useIsFocused();

  useEffect(() => {
    if (focused && refocus.current) {
      refocus.current = false;
      input.current?.focus();
    }
  }, [focused]);

  const requested = useRef(focusRequest);
  useEffect(() => {
    if (requested.current === focusRequest) return undefined;
    requested.current = focusRequest;
    // After the commit that closed a dialog has let go of the focus.
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [focusRequest]);

  const submit = (typed: string): void => {
    input.current?.clear();
    refocus.current = true;
    input.current?.focus();
    onSubmit(typed);
  };

  return (
    <View style={styles.entry}>
      <Text style={styles.label} nativeID="scan-code-label">
        {CODE_FIELD_LABEL}
      </Text>
      <TextInput
        ref={input}
        // Left uncontrolled: the field keeps what is typed itself, so that a scanner's burst of
        // keys costs no render each (the browser answers the page's requests only between its
        // keys); the code is the Enter event's own text.
        onSubmitEditing={(e) => submit(e.nativeEvent.text ?? '')}
        blurOnSubmit={false}
        submitBehavior="submit"
        returnKeyType="go"
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        accessibilityLabel={CODE_FIELD_LABEL}
        accessibilityLabelledBy="scan-code-label"
        cursorColor={colors.primary}
        selectionColor={colors.primary}
        style={styles.input}
        testID="scan-code-field"
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  entry: { gap: 6 },
  label: { color: colors.onImage, fontSize: 16 },
  input: {
    backgroundColor: colors.background,
    color: colors.text,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.primary,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 48,
    fontSize: 16,
  },
}));
