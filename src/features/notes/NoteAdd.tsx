/*
 * Takes one note for an asset or consumable and sends it through a view model. Each change to the
 * text is filtered, stored in the model and rendered back from it, so the text area keeps no copy
 * of its own. Pressing the button first runs the validator that the field registers on the model's
 * form key, then the model's send. Confirming the resend dialog goes through the same save path,
 * so validation applies there too.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, TextInput, View, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { AppBar } from '@/ui/AppBar';
import { themed, useColors } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { pop } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useBaseModel } from '@/core/mvvm/BaseView';
import { readableColumn } from '@/core/layout/wideLayout';
import { BtnSubmit } from '@/ui/BtnSubmit';
import { DismissKeyboard, formScroll } from '@/ui/DismissKeyboard';
import { ResendDialog } from '@/ui/ResendDialog';
import { filterNoteText } from './noteText';
import { NoteAddViewModel } from './NoteAddViewModel';
import { FieldMessage, fieldMessageAria, useFieldMessageId } from '@/ui/FieldMessage';
import { useWebFocusRing } from '@/ui/focusRing';

export const MESSAGE_EMPTY_NOTE = 'Please Enter Notes';

/** "Add Note": one text area and "Save Note"; closes with true once the note is saved. */
export function NoteAddPage(): React.JSX.Element {
  const styles = useStyles();
  const { itemId, isConsumable, newestNoteId } = useRoute<RouteProp<RootStackParamList, 'NoteAddPage'>>().params;
  const navigation = useNavigation();
  // open runs before getPref, so the item, the empty text and the cleared resend hold are in place
  // before the session store is awaited.
  const model = useBaseModel(NoteAddViewModel, (m) => {
    m.open(itemId, isConsumable, newestNoteId);
    return m.getPref();
  });
  // A ref, not state: the change is visible at once, so a second press before any re-render
  // already sees it.
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const save = async (): Promise<void> => {
    // The in-flight check comes first, so a press during a send neither validates again nor
    // changes the field's message.
    if (saving.current || !model.noteFormKey.validate()) return;
    saving.current = true;
    // When a resend is held, this returns 'held' with nothing sent, and the flag is released
    // before the dialog's confirmation calls save again.
    const outcome = await model.addNote();
    saving.current = false;
    // Left with Back while the note was on its way: that closing already happened.
    if (outcome === 'saved' && mounted.current && navigation.isFocused()) pop(true);
  };

  return (
    <DismissKeyboard>
      <View style={styles.page}>
        <AppBar title="Add Note" onBack={() => navigation.goBack()} />
        <ScrollView contentContainerStyle={[styles.body, readableColumn]} {...formScroll}>
          <NoteTextField model={model} />
          <View style={styles.gap} />
          <BtnSubmit title="Save Note" onPress={() => void save()} testID="note-save" />
        </ScrollView>
        <ResendDialog guard={model.resend} onConfirm={() => void save()} />
      </View>
    </DismissKeyboard>
  );
}

// Browsers draw their own focus ring around text areas; the outline here is the field's own.
const useWebInput = themed(
  (colors) => (Platform.OS === 'web' ? { outlineStyle: 'none', caretColor: colors.primary } : {}) as TextStyle,
);

/**
 * The note field: up to 8 lines in a 192-high area. Characters outside the allowed set are
 * dropped as they are typed or pasted; the only rule (not empty) is checked on "Save Note" only.
 */
function NoteTextField({ model }: { model: NoteAddViewModel }): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const webInput = useWebInput();
  const webFocusRing = useWebFocusRing();
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const [message, setMessage] = useState<string>();

  // The validator reads the model's text when it is called, so the text need not be a dependency.
  // What register returns becomes the effect's cleanup.
  useEffect(
    () =>
      model.noteFormKey.register(() => {
        // Judges the filtered text: typing only "é" leaves '' and fails, while a lone line break
        // becomes one space, length 1, and passes.
        const valid = (model.noteText ?? '').length > 0;
        // Typing does not clear the message; it stays until a later validation passes.
        setMessage(valid ? undefined : MESSAGE_EMPTY_NOTE);
        return valid;
      }),
    [model],
  );

  const messageId = useFieldMessageId();
  // An error outranks focus: a focused field with a message keeps the error colour.
  const borderColor = message ? theme.colors.error : focused ? colors.primary : colors.border;
  return (
    <View style={styles.field}>
      <TextInput
        {...fieldMessageAria(messageId, message)}
        value={model.noteText ?? ''}
        onChangeText={(text) => model.setNoteText(filterNoteText(text))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        multiline
        numberOfLines={8}
        textAlignVertical="top"
        placeholder="Write note.."
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Write note.."
        cursorColor={colors.primary}
        selectionColor={colors.primary}
        style={[
          styles.input,
          { borderColor, fontFamily: theme.fonts.bodyLarge.fontFamily },
          webInput,
          focused && webFocusRing,
        ]}
        testID="note-text"
      />
      {message ? <FieldMessage id={messageId} message={message} testID="note-text-message" /> : null}
    </View>
  );
}

/**
 * The input's 192 height includes its padding and border: 192 - 24 - 2 leaves 166 for text, about
 * 20.75 for each of the 8 lines at font size 16. Larger text or padding would show fewer lines.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { paddingTop: 30 },
  field: { marginHorizontal: 20 },
  input: {
    height: 192,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 16,
    color: colors.text,
  },
  gap: { height: 30 },
}));
