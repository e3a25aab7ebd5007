/*
 * Draws a form's main button as one pressable box, with its title serving both as the visible text
 * and as the name read by assistive technology. Disabling it blocks presses, is announced as a
 * state and halves the box's opacity.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { Text } from 'react-native-paper';
import { makeStyles } from '@/theme/makeStyles';

export interface BtnSubmitProps {
  title: string;
  onPress: () => void;
  /**
   * Left out, it becomes false, so the accessibility state carries a real boolean and no dimming
   * style is added.
   */
  disabled?: boolean;
  testID?: string;
}

/** The full-width primary action of a form; the whole box is the tap target, with no ripple. */
export function BtnSubmit({ title, onPress, disabled = false, testID }: BtnSubmitProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      style={[styles.box, disabled && styles.disabled]}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 16,
    backgroundColor: colors.primaryBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  title: { color: colors.onPrimary, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
}));
