/*
 * Shows a kept scan session with its two ways out, export and discard, and draws nothing when
 * there is none. All state lives in the session model: buttons call it, and the views follow its
 * waiting and discarding values. Discarding takes two steps, as the first button leads to a dialog
 * and the dialog's own button confirms. Every other way out of the dialog keeps the session.
 */
import React from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { DialogBody, useDialogMaxHeight } from '@/ui/AppDialog';
import { useModelValue } from '@/core/mvvm/BaseView';
import { useModalFocus } from '@/core/navigation/useModalFocus';
import { usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { buttonTarget } from '@/ui/targets';
import type { ScanSessionViewModel } from './ScanSessionViewModel';

interface Props {
  model: ScanSessionViewModel;
}

/**
 * Zero takes the plural: '0 items', '1 item', '2 items'.
 */
const items = (n: number): string => (n === 1 ? '1 item' : `${n} items`);

/**
 * A scan session of another sign-in kept on this device, under the Scan tab's notice: what it
 * is, and the clerk's "Export kept session" (the session's own CSV; the session is then no longer
 * kept) and "Discard kept session" (after a confirmation).
 */
export function WaitingSession({ model: m }: Props): React.JSX.Element | null {
  const styles = useStyles();
  const waiting = useModelValue(m, (s) => s.waiting);
  const palette = usePalette();
  // Comes after the hooks, which must run in the same order on every render. Returning here also
  // takes the discard dialog away once the kept session is gone.
  if (!waiting) return null;
  return (
    <View style={styles.waiting} testID="session-waiting">
      <Text style={styles.text} testID="session-waiting-summary">
        {`Kept for another sign-in: ${waiting.setup.summary}, ${items(waiting.rows.length)}.`}
      </Text>
      <Button
        contentStyle={buttonTarget}
        mode="outlined"
        onPress={() => void m.exportWaiting()}
        textColor={palette.onImage}
        style={styles.button}
        testID="session-waiting-export"
      >
        Export kept session
      </Button>
      <Button
        contentStyle={buttonTarget}
        mode="outlined"
        onPress={() => m.discardWaiting()}
        textColor={palette.onImage}
        style={styles.button}
        testID="session-waiting-discard"
      >
        Discard kept session
      </Button>
      <DiscardDialog model={m} />
    </View>
  );
}

function DiscardDialog({ model: m }: Props): React.JSX.Element {
  // Visibility comes from the model, not from local state, so the dialog closes when the model
  // says so.
  const discarding = useModelValue(m, (s) => s.discarding);
  const palette = usePalette();
  // On closing, the code field takes the focus: a scanner types on.
  const content = useModalFocus(discarding, () => m.keepWaiting(), false);
  const maxHeight = useDialogMaxHeight();
  // Read without a subscription of its own: WaitingSession follows waiting and renders this dialog
  // again when it changes. The empty list covers a render with no kept session.
  const rows = m.waiting?.rows ?? [];
  // Here 'waiting' is the state of a single row, one not yet sent, and not the kept session of the
  // same name.
  const queued = rows.filter((r) => r.state === 'waiting').length;
  let unsent = '';
  // With 3 rows of which 1 is unsent: "Its list of 3 items is deleted from this device, and the 1
  // item not yet sent is never sent." With none unsent the sentence ends after "device".
  if (queued === 1) unsent = ', and the 1 item not yet sent is never sent';
  else if (queued > 1) unsent = `, and the ${queued} items not yet sent are never sent`;
  // The portal draws the dialog above the whole screen rather than inside the tab's column.
  // Dismissing it calls keepWaiting, as "Keep it" does.
  return (
    <Portal>
      <Dialog visible={discarding} onDismiss={() => m.keepWaiting()} testID="session-discard-dialog">
        <View ref={content} style={maxHeight}>
          <DialogBody>
            <Dialog.Title>Discard the kept session?</Dialog.Title>
            <Dialog.Content>
              <Text>{`Its list of ${items(rows.length)} is deleted from this device${unsent}. Export it first to keep a copy.`}</Text>
            </Dialog.Content>
          </DialogBody>
          <Dialog.Actions>
            {/* First, so that it has the focus: a stray Enter keeps the session. */}
            <Button contentStyle={buttonTarget} onPress={() => m.keepWaiting()} textColor={palette.primary}>
              Keep it
            </Button>
            <Button
              contentStyle={buttonTarget}
              onPress={() => void m.confirmDiscard()}
              textColor={palette.primary}
              testID="session-discard-confirm"
            >
              Discard
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * Text and borders use the onImage colour because the panel lies on the tab's imageBackdrop; the
 * dialog has its own surface and uses primary.
 */
const useStyles = makeStyles((colors) => ({
  waiting: { gap: 8 },
  text: { color: colors.onImage, fontSize: 14 },
  button: { alignSelf: 'flex-start', borderColor: colors.onImage },
}));
