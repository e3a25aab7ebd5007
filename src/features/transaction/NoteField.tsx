/*
 * Draws the note box as a controlled input inside the shared field frame. The text belongs to the
 * caller: an edit goes out through `onChangeText`, and what the field shows is the `value` of the
 * next render, so a filtered character disappears that way. Only focus is kept here, and it drives
 * both the outline and the focus ring.
 */
import React, { useState } from 'react';
import { Platform, TextInput, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useColors } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { FieldFrame } from '@/ui/FieldFrame';
import { resolveOutline, useFieldOutlines } from '@/ui/fieldOutline';

/**
 * Browsers draw their own outline on a focused input; this removes it so that only the frame's
 * ring shows.
 */
const webInput = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export interface NoteFieldProps {
  /** The note as the view model keeps it (already filtered). */
  value: string;
  /** Given every edit; returns the text the field keeps. */
  onChangeText: (text: string) => string;
}

/** The free note of a transaction: up to 8 lines in a 192-high box. */
export function NoteField({ value, onChangeText }: NoteFieldProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const { sharedInputOutlines } = useFieldOutlines();
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  // The box style is spread last so its height of 192 overrides the outline's. Return ends editing
  // instead of adding a line, because of `submitBehavior`.
  return (
    <FieldFrame
      outline={{ ...resolveOutline(sharedInputOutlines, { focused }), ...styles.box }}
      labelFloated={false}
      focusRing={focused}
    >
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Write note.."
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Write note.."
        multiline
        numberOfLines={8}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        textAlignVertical="top"
        cursorColor={colors.primary}
        selectionColor={colors.primary}
        style={[styles.input, { fontFamily: theme.fonts.bodyLarge.fontFamily }, webInput]}
        testID="note-field"
      />
    </FieldFrame>
  );
}

const useStyles = makeStyles((colors) => ({
  box: { height: 192, alignItems: 'stretch' },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 12 },
}));
