/*
 * Shows a one-field form whose submit button opens a dialog instead of sending a request. The view
 * model supplies the form key that ties the e-mail field to the button, while the dialog's
 * visibility is local state of the component. Submitting validates through that key, a valid
 * address opens the dialog, and closing the dialog leaves the page when there is a page to return
 * to.
 */
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { DismissKeyboard, formScroll } from '@/ui/DismissKeyboard';
import { Appbar, Text } from 'react-native-paper';
import { AppDialog } from '@/ui/AppDialog';
import { BackButton, BarTitle, barGrows } from '@/ui/AppBar';
import { usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { navigationRef } from '@/core/navigation/navigation';
import { fontFamilyBold } from '@/theme/theme';
import { BaseView } from '@/core/mvvm/BaseView';
import { BtnSubmit, InputField } from '@/ui';
import { lazyDrawing } from '@/ui/lazyDrawing';
import { ForgotPasswordViewModel } from './ForgotPasswordViewModel';

/**
 * Created once at module level, so each render hands the field the same prefix component and not a
 * new type that React would mount afresh.
 */
const EmailPrefix = lazyDrawing('EmailPrefix');

export const RESET_DIALOG_TITLE = 'Contact your county office';
export const RESET_DIALOG_TEXT =
  'Passwords cannot be reset from the app. Please contact your county elections office; they can reset the password of your account.';

/**
 * Route "forgotpassword": the reset request form. No county server offers a reset request, so a
 * valid address is answered honestly with where a reset comes from, never with a claim that an
 * e-mail was sent.
 */
export function ForgotPassword(): React.JSX.Element {
  const styles = useStyles();
  const palette = usePalette();
  const [dialogShown, setDialogShown] = useState(false);
  // Readiness is asked first, because the container's history can be queried only once it is
  // mounted. When this page is the first in the history, the bar shows no back button.
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  // Serves both the OK button and dismissal, so either way out ends the same. The dialog is hidden
  // first: with nothing to go back to, the clerk stays on the form with the dialog gone.
  const close = (): void => {
    setDialogShown(false);
    // The history is asked again at the moment of closing, since the value above dates from the
    // last render.
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  };
  // The dialog is a sibling of the scroll view, not a child, so it is not part of the scrolled
  // content.
  return (
    <BaseView
      model={ForgotPasswordViewModel}
      onModelReady={() => undefined}
      builder={(model) => (
        <DismissKeyboard>
          <View style={styles.page} testID="forgot-password">
            <Appbar.Header style={[styles.bar, barGrows]} elevated={false}>
              {canGoBack ? <BackButton onPress={() => navigationRef.goBack()} /> : null}
              <Appbar.Content
                title={<BarTitle style={styles.barTitle}>Forgot Password</BarTitle>}
                color={palette.onPrimary}
              />
            </Appbar.Header>
            <ScrollView contentContainerStyle={styles.column} {...formScroll}>
              <Text style={styles.heading} accessibilityRole="header">
                Reset Password
              </Text>
              <Text style={styles.text}>Please enter your email address to request a password reset</Text>
              <View style={styles.gap30} />
              <InputField
                onChangeText={() => model.updateUI()}
                formKey={model.emailKey}
                emailValidation
                textInputType="email"
                showPrefix
                prefixIcon={EmailPrefix}
                hint="name@county.gov"
                error="Please Email"
                accessibilityLabel="Email"
                testID="forgot-email"
              />
              <View style={styles.gap34} />
              <BtnSubmit
                title={'Forgot Password'.toUpperCase()}
                onPress={() => {
                  // A failed validation leaves the dialog closed and the clerk on the form. The
                  // address is neither sent nor passed on to the dialog.
                  if (model.emailKey.validate()) setDialogShown(true);
                }}
                testID="forgot-submit"
              />
            </ScrollView>
            <AppDialog
              visible={dialogShown}
              title={RESET_DIALOG_TITLE}
              text={RESET_DIALOG_TEXT}
              onDismiss={close}
              textStyle={styles.dialogText}
              actions={[{ label: 'OK', onPress: close }]}
              testID="forgot-dialog"
            />
          </View>
        </DismissKeyboard>
      )}
    />
  );
}

/**
 * The column fills narrow screens and stops at 560 on wide ones: a width of 800 leaves 120 free on
 * each side, and one of 400 leaves 360 for the fields after the padding. Line heights are 1.6
 * times the font size, so 25.6 for text of 16.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.primaryBg },
  barTitle: { fontFamily: fontFamilyBold, fontWeight: 'bold' },
  column: { paddingHorizontal: 20, paddingBottom: 20, width: '100%', maxWidth: 560, alignSelf: 'center' },
  heading: { marginTop: 30, fontSize: 22, fontFamily: fontFamilyBold, fontWeight: 'bold' },
  text: { marginTop: 20, fontSize: 16, lineHeight: 16 * 1.6 },
  gap30: { height: 30 },
  gap34: { height: 34 },
  dialog: { backgroundColor: colors.background, maxWidth: 480, alignSelf: 'center', width: '90%' },
  dialogText: { fontSize: 16, lineHeight: 16 * 1.6 },
  dialogTitle: { fontSize: 16, fontFamily: fontFamilyBold, fontWeight: 'bold' },
}));
