import React from 'react';
import {
  MESSAGE_MAY_BE_RECORDED,
  RESEND_CANCEL,
  RESEND_CONFIRM,
  RESEND_TITLE,
  type ResendGuard,
} from '@/core/services/reconcile';
import { AppDialog } from './AppDialog';

/**
 * The confirmation before a write whose last attempt could not be told applied goes again.
 * Escape, Back and a tap outside are "Cancel": nothing is sent without "Send again". `onConfirm`
 * runs after the guard lets go, for a screen that starts the submission again itself.
 */
export function ResendDialog({ guard, onConfirm }: { guard: ResendGuard; onConfirm?: () => void }): React.JSX.Element {
  return (
    <AppDialog
      visible={guard.asking}
      title={RESEND_TITLE}
      text={MESSAGE_MAY_BE_RECORDED}
      onDismiss={() => guard.cancel()}
      actions={[
        { label: RESEND_CANCEL, onPress: () => guard.cancel() },
        {
          label: RESEND_CONFIRM,
          onPress: () => {
            void guard.confirm();
            onConfirm?.();
          },
        },
      ]}
      testID="resend-dialog"
    />
  );
}
