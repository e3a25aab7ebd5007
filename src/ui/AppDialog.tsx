import React, { useId } from 'react';
import { ScrollView, useWindowDimensions, View, type TextStyle, type ViewStyle } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { fontFamilyBold } from '@/theme/theme';
import { useModalFocus } from '@/core/navigation/useModalFocus';
import { useScrollFocus } from './useScrollFocus';

export interface DialogAction {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

export interface AppDialogProps {
  visible: boolean;
  title: string;
  text: string;
  actions: readonly DialogAction[];
  /** A tap outside the dialog (and the system Back); absent or `dismissable` false: nothing. */
  onDismiss?: () => void;
  dismissable?: boolean;
  style?: ViewStyle;
  textStyle?: TextStyle;
  testID?: string;
}

/** Room kept between a dialog and the window's top and bottom edges. */
const WINDOW_MARGIN = 48;

/** The dialog's own height limit: the window's, less a margin (its text scrolls inside). */
export function useDialogMaxHeight(): ViewStyle {
  return { maxHeight: useWindowDimensions().height - WINDOW_MARGIN };
}

/**
 * A dialog's title and text, scrolling when they are taller than the dialog can be (large text
 * in a small window), while its buttons stay in view below. While it scrolls it is a tab stop,
 * so that the keyboard scrolls it too.
 */
export function DialogBody({ children }: { children: React.ReactNode }): React.JSX.Element {
  const styles = useStyles();
  const scrollFocus = useScrollFocus();
  return (
    <ScrollView style={styles.body} {...scrollFocus}>
      {children}
    </ScrollView>
  );
}

/**
 * An alert dialog: a bold title, one text and text buttons. Assistive technology hears it as a
 * modal dialog named by its title and described by its text. In the browser it holds focus while
 * open, and Escape does what a tap outside does.
 */
export function AppDialog(props: AppDialogProps): React.JSX.Element {
  const styles = useStyles();
  const { visible, title, text, actions, onDismiss, dismissable = true, style, textStyle, testID } = props;
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const titleId = `dialog-title-${id}`;
  const textId = `dialog-text-${id}`;
  const palette = usePalette();
  const content = useModalFocus(visible, onDismiss);
  const maxHeight = useDialogMaxHeight();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        dismissable={dismissable && onDismiss !== undefined}
        style={[styles.dialog, style]}
        testID={testID}
      >
        <View
          ref={content}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          {...{ 'aria-describedby': textId }}
          style={maxHeight}
          testID={testID ? `${testID}-body` : undefined}
        >
          <DialogBody>
            <Dialog.Title style={styles.title} nativeID={titleId}>
              {title}
            </Dialog.Title>
            <Dialog.Content>
              <Text style={[styles.text, textStyle]} nativeID={textId}>
                {text}
              </Text>
            </Dialog.Content>
          </DialogBody>
          <Dialog.Actions>
            {actions.map((action) => (
              <Button
                key={action.label}
                onPress={action.onPress}
                disabled={action.disabled}
                textColor={palette.primary}
                style={styles.action}
                contentStyle={styles.actionContent}
              >
                {action.label}
              </Button>
            ))}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const useStyles = makeStyles((colors) => ({
  dialog: { backgroundColor: colors.surface, maxWidth: 480, alignSelf: 'center', width: '90%' },
  body: { flexGrow: 0, flexShrink: 1 },
  title: { fontSize: 16, fontFamily: fontFamilyBold, fontWeight: 'bold' },
  text: { fontSize: 16 },
  // Targets of at least 48 by 48.
  action: { minWidth: 64 },
  actionContent: { minHeight: 48, minWidth: 48 },
}));
