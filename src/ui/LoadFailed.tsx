import React from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useColors } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';

export const MESSAGE_LOAD_FAILED = 'Could not load. Tap to retry.';

/**
 * A screen whose load failed: one button in its middle that loads again. Shown in place of the
 * empty-data text, so that a failure never reads as "there is nothing here".
 */
export function LoadFailed({ onRetry, testID }: { onRetry: () => void; testID?: string }): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.centre}>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={MESSAGE_LOAD_FAILED}
        accessibilityLiveRegion="polite"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={testID}
      >
        <MaterialIcons name="refresh" size={28} color={colors.primary} />
        <Text style={styles.text}>{MESSAGE_LOAD_FAILED}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  button: {
    alignItems: 'center',
    gap: 8,
    paddingVertical: 16,
    paddingHorizontal: 24,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  pressed: { opacity: 0.6 },
  text: { fontSize: 16, color: colors.primary, textAlign: 'center' },
}));
