import React, { useEffect, useState } from 'react';
import { TextController } from '@/core/mvvm/TextController';
import { InputField } from './InputField';

export interface ReadOnlyFieldProps {
  label: string;
  /** The text the field shows; a new value replaces it. */
  value: string;
  /** Shown while the value is empty; the label by default. */
  hint?: string;
  /** The message of an empty field, for callers that validate it. */
  error?: string;
  /** A tap on the field (date fields open their picker this way). */
  onPress?: () => void;
  testID?: string;
}

const ignoreEdit = (): void => undefined;

/** A labelled field showing a value the screen works out; the user cannot edit it. */
export function ReadOnlyField({
  label,
  value,
  hint = label,
  error,
  onPress,
  testID,
}: ReadOnlyFieldProps): React.JSX.Element {
  // The field reads its text from a controller; keep it in step with the value it is given.
  const [controller] = useState(() => new TextController(value));
  useEffect(() => {
    controller.text = value;
  }, [controller, value]);
  return (
    <InputField
      onChangeText={ignoreEdit}
      controller={controller}
      label={label}
      hint={hint}
      error={error}
      showLabel
      readOnly
      border
      onPress={onPress}
      testID={testID}
    />
  );
}
