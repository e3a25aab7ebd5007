import React, { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { ActivityIndicator, Modal, Portal } from 'react-native-paper';
import { useColors } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { fontFamily } from '@/theme/theme';
import { useModalFocus } from '@/core/navigation/useModalFocus';
import { serviceState } from './serviceState';

/** The app-wide overlays: the blocking progress overlay and the session-expiry dialog. */
export function ServiceHosts(): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const state = useSyncExternalStore(serviceState.subscribe, serviceState.get, serviceState.get);
  // Both block the app until they close: focus waits inside, and Escape does nothing, as Back.
  const progress = useModalFocus(state.dialogOpen && !state.loggingOut);
  const loggingOut = useModalFocus(state.loggingOut);
  // The portal's layer spans the whole window even when empty, and assistive technology and the
  // accessibility checker then read every page as covered; it exists only while it shows something.
  if (!state.dialogOpen && !state.loggingOut) return <></>;
  return (
    <Portal>
      <Modal
        visible={state.dialogOpen && !state.loggingOut}
        dismissable={false}
        dismissableBackButton={false}
        contentContainerStyle={styles.progress}
        testID="progress-overlay"
      >
        <View ref={progress}>
          <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />
        </View>
      </Modal>
      <Modal
        visible={state.loggingOut}
        dismissable={false}
        dismissableBackButton={false}
        contentContainerStyle={styles.dialog}
        testID="logging-out"
      >
        <View ref={loggingOut} style={styles.row} role="alertdialog" aria-modal aria-label="Logging Out...">
          <View style={{ width: 10 }} />
          <ActivityIndicator color={colors.primary} accessibilityLabel="Logging Out..." />
          <View style={{ width: 30 }} />
          <Text style={styles.text}>Logging Out...</Text>
        </View>
      </Modal>
    </Portal>
  );
}

const useStyles = makeStyles((colors) => ({
  progress: { alignSelf: 'center', padding: 24, backgroundColor: 'transparent' },
  dialog: {
    alignSelf: 'center',
    backgroundColor: colors.background,
    borderRadius: 10,
    paddingVertical: 20,
    paddingRight: 30,
    minWidth: 260,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: colors.text, fontSize: 16, fontWeight: '600', fontFamily },
}));
