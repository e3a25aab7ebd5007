import React, { useRef } from 'react';
import { Platform, Pressable, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useColors } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { focus } from '@/platform/focus';

export interface RadioOption<V extends string> {
  label: string;
  value: V;
}

export interface RadioGroupProps<V extends string> {
  /** What the group chooses ("Checkout To"); its name for assistive technology. */
  title: string;
  options: readonly RadioOption<V>[];
  value: V | undefined;
  onChange: (value: V) => void;
  /** The tint of the chosen radio. */
  color?: string;
  /** Side by side (the default), or one under another for longer lists. */
  stacked?: boolean;
}

interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

/**
 * A row of radio buttons, each a round mark and its label. On the keyboard the group is one tab
 * stop (the chosen radio, else the first); the arrow keys move the choice and Space chooses.
 */
export function RadioGroup<V extends string>({
  title,
  options,
  value,
  onChange,
  color,
  stacked = false,
}: RadioGroupProps<V>): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const theme = useTheme();
  const refs = useRef<(View | null)[]>([]);
  const chosenIndex = options.findIndex((o) => o.value === value);
  const tabStop = chosenIndex >= 0 ? chosenIndex : 0;

  const chooseAt = (index: number): void => {
    const option = options[(index + options.length) % options.length];
    if (!option) return;
    onChange(option.value);
    focus.focusNode(refs.current[(index + options.length) % options.length]);
  };
  const onKey = (index: number) => (e: WebKeyEvent) => {
    if (NEXT_KEYS.has(e.key)) chooseAt(index + 1);
    else if (PREVIOUS_KEYS.has(e.key)) chooseAt(index - 1);
    else if (e.key === ' ') chooseAt(index);
    else return;
    e.preventDefault();
  };

  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={title} style={stacked ? undefined : styles.row}>
      {options.map((option, index) => {
        const checked = option.value === value;
        const tint = checked ? (color ?? colors.primary) : theme.colors.onSurfaceVariant;
        // One tab stop for the group; the others are reached with the arrows.
        const keys = (
          Platform.OS === 'web' ? { onKeyDown: onKey(index), tabIndex: index === tabStop ? 0 : -1 } : {}
        ) as object;
        return (
          <Pressable
            key={option.value}
            ref={(node) => {
              refs.current[index] = node;
            }}
            {...keys}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            style={styles.item}
          >
            <View style={styles.mark}>
              <View style={[styles.circle, { borderColor: tint }]}>
                {checked ? <View style={[styles.dot, { backgroundColor: tint }]} /> : null}
              </View>
            </View>
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  // Side by side while they fit; at a large text size the next one goes to the next line.
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  // Each radio and its label is one target at least 48 high.
  item: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 4, paddingRight: 16 },
  mark: { padding: 8 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { fontSize: 16, marginLeft: 4, color: colors.text },
}));
