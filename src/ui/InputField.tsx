import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Image,
  Platform,
  Pressable,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import type { SvgProps } from 'react-native-svg';
import { themed, useColors } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { useTextScale } from '@/theme/textSize';
import { FieldFrame } from './FieldFrame';
import type { FormKey } from '@/core/mvvm/FormKey';
import { TextController } from '@/core/mvvm/TextController';
import { resolveOutline, useFieldOutlines } from './fieldOutline';
import { validateInput, type InputValidationOptions } from './validateInput';
import { FieldMessage, fieldMessageAria, useFieldMessageId } from './FieldMessage';

const eyeOff: ImageSourcePropType = require('../../assets/images/eyeoff.png');
const eyeOn: ImageSourcePropType = require('../../assets/images/eyeon.png');

export type TextInputType = 'email' | 'number' | 'text';

const keyboardTypes: Record<TextInputType, KeyboardTypeOptions> = {
  email: 'email-address',
  number: 'numeric',
  text: 'default',
};

export interface InputFieldProps extends InputValidationOptions {
  /** Called with the field's whole text after every edit. */
  onChangeText: (text: string) => void;
  /** Holds the text, for callers that prefill, read or clear the field. */
  controller?: TextController;
  /** The caller validates the field through this key. */
  formKey?: FormKey;
  /** Shown in grey while the field is empty. */
  hint?: string;
  /** Floating label, shown only with `showLabel`. */
  label?: string;
  /** Shows `label`; `textInputAction` applies only with it. */
  showLabel?: boolean;
  obscure?: boolean;
  /** Shows the show/hide-password eye at the end of the field. */
  showSuffix?: boolean;
  /** Told the new hidden state when the eye is tapped. */
  onchangeObscure?: (obscure: boolean) => void;
  showPrefix?: boolean;
  /** The leading picture, shown with `showPrefix`. */
  prefixIcon?: React.ComponentType<SvgProps>;
  readOnly?: boolean;
  /** true: the shared outline styles; false: the boxed look. */
  border?: boolean;
  /** The keyboard's action key; "next" by default, applied only with `showLabel`. */
  textInputAction?: ReturnKeyTypeOptions;
  textInputType?: TextInputType;
  /** What the field holds, for the browser's and the system's autofill ("username", "new-password"). */
  autoComplete?: TextInputProps['autoComplete'];
  /** Name for assistive technology; defaults to the visible label, else the hint. */
  accessibilityLabel?: string;
  /** A tap on a read-only field (date fields open their picker this way). */
  onPress?: () => void;
  testID?: string;
}

// Browsers ignore the native cursor colour props and draw their own focus ring around inputs;
// `caretColor` is a web style that React Native's types lack.
const useWebInput = themed(
  (colors) => (Platform.OS === 'web' ? { caretColor: colors.primary, outlineStyle: 'none' } : {}) as TextStyle,
);

/**
 * A single-line text field with its validation rules. It starts without a message; from the
 * first edit, or the first `formKey.validate()`, every change re-runs the rules and shows the
 * message under the field.
 */
export function InputField(props: InputFieldProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const webInput = useWebInput();
  const { boxedOutlines, sharedInputOutlines } = useFieldOutlines();
  const {
    onChangeText,
    controller,
    formKey,
    hint,
    label,
    showLabel = false,
    obscure = false,
    showSuffix = false,
    onchangeObscure,
    showPrefix = false,
    prefixIcon: PrefixIcon,
    readOnly = false,
    border = false,
    textInputAction,
    textInputType,
    autoComplete,
    onPress,
    testID,
  } = props;
  const theme = useTheme();
  const [ownController] = useState(() => new TextController());
  const text = useTextOf(controller ?? ownController);
  const [validating, setValidating] = useState(false);
  const [focused, setFocused] = useState(false);
  const messageId = useFieldMessageId();

  const rules: InputValidationOptions = {
    error: props.error,
    emailValidation: props.emailValidation,
    passValidation: props.passValidation,
    confirmPassValidation: props.confirmPassValidation,
    newPass: props.newPass,
  };
  const latest = useRef({ controller: controller ?? ownController, rules });
  useEffect(() => {
    latest.current = { controller: controller ?? ownController, rules };
  });

  useEffect(() => {
    if (!formKey) return undefined;
    return formKey.register(() => {
      setValidating(true);
      const { controller: current, rules: currentRules } = latest.current;
      return validateInput(current.text, currentRules) === undefined;
    });
  }, [formKey]);

  const message = validating ? validateInput(text, rules) : undefined;
  const shownLabel = showLabel ? label : undefined;
  const labelFloated = focused || text.length > 0;
  const outline = resolveOutline(border ? sharedInputOutlines : boxedOutlines, {
    focused,
    errorColor: message ? theme.colors.error : undefined,
  });

  const handleChange = (next: string): void => {
    (controller ?? ownController).text = next;
    setValidating(true);
    onChangeText(next);
  };

  const prefix =
    showPrefix && PrefixIcon ? (
      <View style={styles.prefix} testID={testID ? `${testID}-prefix` : undefined}>
        <PrefixIcon width={24} height={24} />
      </View>
    ) : undefined;

  const suffix = showSuffix ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={obscure ? 'Show password' : 'Hide password'}
      onPress={() => onchangeObscure?.(!obscure)}
      hitSlop={8}
      style={styles.suffix}
      testID={testID ? `${testID}-eye` : undefined}
    >
      <Image source={obscure ? eyeOff : eyeOn} style={styles.eye} resizeMode="contain" />
    </Pressable>
  ) : undefined;

  const pressable = Boolean(onPress && readOnly);
  const wraps = useTextScale() > 1;
  // A value the user cannot edit wraps at large text sizes, the box as tall as its lines, rather
  // than running past the field's edge.
  const wrapsValue = wraps && Boolean(readOnly) && !pressable;
  const [valueHeight, setValueHeight] = useState<number>();
  const valueBox = useRef<TextInput>(null);
  // The box's text height, measured as it is laid out (the width decides the lines) and as its
  // value changes; devices report it with the content's size.
  const measureValue = (): void => {
    const node = valueBox.current as unknown as HTMLElement | null;
    const height = node?.scrollHeight;
    if (typeof height === 'number' && height > 0) setValueHeight((h) => (h === height ? h : height));
  };
  // A field that opens a picker is one button: its label and value are its text, with no text
  // box inside it to take focus of its own.
  const input = pressable ? (
    <Text
      numberOfLines={wraps ? undefined : 1}
      style={[
        styles.pressValue,
        { fontFamily: theme.fonts.bodyLarge.fontFamily },
        text.length === 0 && { color: colors.textMuted },
      ]}
      testID={testID}
    >
      {text.length > 0 ? text : shownLabel && !labelFloated ? '' : (hint ?? '')}
    </Text>
  ) : (
    <TextInput
      value={text}
      onChangeText={handleChange}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      // A label that rests inside the field takes the place of the hint until it floats.
      placeholder={shownLabel && !labelFloated ? undefined : hint}
      placeholderTextColor={colors.textMuted}
      accessibilityLabel={props.accessibilityLabel ?? shownLabel ?? hint ?? label}
      {...fieldMessageAria(messageId, message)}
      secureTextEntry={obscure}
      autoComplete={autoComplete}
      readOnly={readOnly}
      // A pressable read-only field is one control: the press target takes focus, not the text.
      focusable={onPress && readOnly ? false : undefined}
      keyboardType={textInputType ? keyboardTypes[textInputType] : undefined}
      returnKeyType={showLabel ? (textInputAction ?? 'next') : undefined}
      autoCapitalize="none"
      autoCorrect={!obscure && textInputType !== 'email'}
      cursorColor={colors.primary}
      selectionColor={colors.primary}
      ref={valueBox}
      multiline={wrapsValue || undefined}
      numberOfLines={wrapsValue ? 1 : undefined}
      onLayout={wrapsValue ? measureValue : undefined}
      onContentSizeChange={
        wrapsValue
          ? (e) => (Platform.OS === 'web' ? measureValue() : setValueHeight(e.nativeEvent.contentSize.height))
          : undefined
      }
      style={[
        styles.input,
        { fontFamily: theme.fonts.bodyLarge.fontFamily },
        webInput,
        wrapsValue && valueHeight !== undefined ? { minHeight: valueHeight } : null,
      ]}
      testID={testID}
    />
  );

  const frame = (
    <FieldFrame
      outline={outline}
      label={shownLabel}
      labelFloated={labelFloated}
      left={prefix}
      right={suffix}
      focusRing={focused}
      testID={testID}
    >
      {input}
    </FieldFrame>
  );

  return (
    <View>
      {pressable ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          // Devices read the label, then the value; in the browser the name is the button's own
          // text (label, then value), so that it holds the visible text.
          accessibilityLabel={
            Platform.OS === 'web' ? props.accessibilityLabel : (props.accessibilityLabel ?? shownLabel ?? hint ?? label)
          }
          accessibilityValue={Platform.OS !== 'web' && text.length > 0 ? { text } : undefined}
          {...fieldMessageAria(messageId, message)}
          testID={testID ? `${testID}-press` : undefined}
        >
          <View pointerEvents="none">{frame}</View>
        </Pressable>
      ) : (
        frame
      )}
      <FieldMessage id={messageId} message={message} testID={testID ? `${testID}-message` : undefined} />
    </View>
  );
}

function useTextOf(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
}

const useStyles = makeStyles((colors) => ({
  input: {
    flex: 1,
    // The text box itself is the touch target; the field grows around it.
    minHeight: 44,
    alignSelf: 'stretch',
    paddingVertical: 0,
    paddingHorizontal: 0,
    fontSize: 16,
    color: colors.text,
  },
  pressValue: { fontSize: 16, color: colors.text },
  prefix: { paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
  suffix: { width: 48, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' },
  eye: { height: 24, width: 24, tintColor: colors.textMuted },
}));
