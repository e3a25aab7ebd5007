import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { makeStyles } from '@/theme/makeStyles';
import { useUrlConstant } from '@/theme/UrlConstant';
import { textRelative, useTextScale } from '@/theme/textSize';
import { useWebFocusRing } from './focusRing';

export const FIELD_MIN_HEIGHT = 56;
const CONTENT_PADDING = 12;
const FLOATING_LINE_HEIGHT = 16;

export interface FieldFrameProps {
  /** Border style from `resolveOutline`. */
  outline: ViewStyle;
  label?: string;
  /** The label sits on the top border (focused, or something is shown) instead of inside. */
  labelFloated: boolean;
  left?: React.ReactNode;
  right?: React.ReactNode;
  children: React.ReactNode;
  /** The field inside has keyboard focus: the browser's focus ring goes round the whole frame. */
  focusRing?: boolean;
  testID?: string;
}

/**
 * The outlined box shared by text fields and drop-downs: optional leading and trailing parts,
 * and a label that rests inside the box or floats on its top border.
 */
export function FieldFrame(props: FieldFrameProps): React.JSX.Element {
  const styles = useStyles();
  const shared = useUrlConstant();
  const webFocusRing = useWebFocusRing();
  const { outline, label, labelFloated, left, right, children, focusRing = false, testID } = props;
  const borderWidth = typeof outline.borderWidth === 'number' ? outline.borderWidth : 1;
  const contentPadding = {
    paddingLeft: left ? 0 : CONTENT_PADDING,
    paddingRight: right ? 0 : CONTENT_PADDING,
  };
  // At the default text size a label keeps to one line ("…"); larger text wraps it, and the box
  // and the room above it grow to the label's height.
  const wraps = useTextScale() > 1;
  const [labelHeight, setLabelHeight] = useState<{ floating?: number; resting?: number }>({});
  const measure = (which: 'floating' | 'resting') => (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setLabelHeight((heights) => (heights[which] === height ? heights : { ...heights, [which]: height }));
  };
  const floatingRoom = wraps && labelHeight.floating !== undefined ? { paddingTop: labelHeight.floating / 2 } : null;
  const restingRoom = wraps && labelHeight.resting !== undefined ? { minHeight: labelHeight.resting } : null;
  return (
    <View style={label ? [styles.roomForLabel, labelFloated && floatingRoom] : undefined}>
      <View testID={testID ? `${testID}-outline` : undefined} style={[styles.box, outline, focusRing && webFocusRing]}>
        {/* The floating label is placed on the border, yet read first: label, then value. */}
        {label && labelFloated ? (
          <Text
            pointerEvents="none"
            numberOfLines={wraps ? undefined : 1}
            onLayout={measure('floating')}
            style={[styles.floatingLabel, { top: -borderWidth / 2 }, shared.floatingLabelStyle]}
          >
            {label}
          </Text>
        ) : null}
        {left}
        <View
          style={[
            styles.content,
            contentPadding,
            label ? [styles.belowLabel, labelFloated && floatingRoom] : null,
            !labelFloated && restingRoom,
          ]}
        >
          {label && !labelFloated ? (
            <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.restingLabel, contentPadding]}>
              <Text
                numberOfLines={wraps ? undefined : 1}
                onLayout={measure('resting')}
                style={[styles.restingLabelText, shared.labelStyle]}
              >
                {label}
              </Text>
            </View>
          ) : null}
          {children}
        </View>
        {right}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  // The label sits centred on the top border; half of it is above the box, half inside, and both
  // halves grow with the text.
  roomForLabel: { paddingTop: textRelative(FLOATING_LINE_HEIGHT / 2) },
  belowLabel: { paddingTop: textRelative(FLOATING_LINE_HEIGHT / 2) },
  box: {
    minHeight: FIELD_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  content: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  restingLabel: { justifyContent: 'center' },
  restingLabelText: { fontSize: 16 },
  floatingLabel: {
    position: 'absolute',
    left: CONTENT_PADDING - 4,
    maxWidth: '80%',
    paddingHorizontal: 4,
    zIndex: 1,
    // Screens are white: the label hides the border line behind it.
    backgroundColor: colors.background,
    fontSize: 12,
    lineHeight: FLOATING_LINE_HEIGHT,
    transform: [{ translateY: '-50%' }],
  },
}));
