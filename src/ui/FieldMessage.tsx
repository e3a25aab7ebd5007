import React, { useId } from 'react';
import { HelperText } from 'react-native-paper';
import { webAria } from './webAria';

/** An id for a field's message, to tie the message to its field. */
export function useFieldMessageId(): string {
  return `field-message-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/** What a field with this message tells assistive technology: invalid, described by the message. */
export function fieldMessageAria(id: string, message: string | undefined): object {
  return webAria({ 'aria-invalid': message ? true : undefined, 'aria-describedby': message ? id : undefined });
}

/**
 * A field's validation message under it: read out when it appears (a polite live region) and
 * named as the description of its field.
 */
export function FieldMessage({
  id,
  message,
  testID,
}: {
  id: string;
  message: string | undefined;
  testID?: string;
}): React.JSX.Element | null {
  if (!message) return null;
  return (
    <HelperText type="error" visible nativeID={id} accessibilityLiveRegion="polite" testID={testID}>
      {message}
    </HelperText>
  );
}
