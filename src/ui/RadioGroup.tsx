import React, { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colors } from '@/theme/palette';

export interface RadioOption<V extends string> {
  label: string;
  value: V;
}

export interface RadioGroupProps<V extends string> {
  /** The question the choices answer; names the group. */
  title: string;
  options: readonly RadioOption<V>[];
  value: V;
  onChange: (value: V) => void;
  testID?: string;
}

const RING = 20;

/**
 * Choices of which exactly one holds: a titled group of radios, each a 48-high target of its
 * circle and its label, telling assistive technology which one is chosen.
 */
export function RadioGroup<V extends string>({
  title,
  options,
  value,
  onChange,
  testID,
}: RadioGroupProps<V>): React.JSX.Element {
  const titleId = `radio-title-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View accessibilityRole="radiogroup" aria-labelledby={titleId} testID={testID}>
      <Text style={styles.title} nativeID={titleId}>
        {title}
      </Text>
      <View style={styles.row}>
        {options.map((option) => {
          const checked = option.value === value;
          return (
            <Pressable
              key={option.value}
              onPress={() => onChange(option.value)}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              style={styles.radio}
              testID={testID ? `${testID}-${option.value}` : undefined}
            >
              <View style={[styles.ring, checked && styles.ringChecked]} aria-hidden>
                {checked ? <View style={styles.dot} /> : null}
              </View>
              <Text style={styles.label}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, color: colors.text },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
  radio: { flexDirection: 'row', alignItems: 'center', minHeight: 48, minWidth: 48, paddingRight: 8 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 8,
  },
  ringChecked: { borderColor: colors.primary },
  dot: { width: RING / 2, height: RING / 2, borderRadius: RING / 4, backgroundColor: colors.primaryBg },
  label: { fontSize: 16, color: colors.text },
});
