/*
 * Draws the password change form and starts the request once its fields pass validation. The view
 * model holds the typed texts, the hidden flags and one form key per field; the inputs write to it
 * through `setText` and `setHidden` and are drawn from its state. Pressing the button goes through
 * `submitChange`, which asks the same form keys that the inputs were given, so keys and inputs
 * have to stay paired.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';
import { DismissKeyboard, formScroll } from '@/ui/DismissKeyboard';
import { BackButton, BarTitle, barGrows } from '@/ui/AppBar';
import { Appbar } from 'react-native-paper';
import { usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { navigationRef } from '@/core/navigation/navigation';
import { fontFamily } from '@/theme/theme';
import { BaseView } from '@/core/mvvm/BaseView';
import { BtnSubmit, InputField, type InputValidationOptions } from '@/ui';
import { ChangePasswordViewModel, type PasswordField } from './ChangePasswordViewModel';

/** The button: the three fields in order, stopping at the first that fails, then the request. */
export async function submitChange(model: ChangePasswordViewModel): Promise<void> {
  // A failing field ends the attempt here, so the later keys are not asked and no request is sent.
  if (!model.oldKey.validate()) return;
  if (!model.newKey.validate()) return;
  if (!model.confirmKey.validate()) return;
  // The outcome is dropped because the model itself shows the messages and closes the page; a
  // second tap during a request gets 'busy' and sends nothing.
  await model.changePassword();
}

/** Route "changepassword". */
export function ChangePassword(): React.JSX.Element {
  const styles = useStyles();
  const palette = usePalette();
  // `isReady` is asked first, so `canGoBack` is not called before the navigator is mounted. When
  // either is false the bar has no back button.
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  return (
    <BaseView
      model={ChangePasswordViewModel}
      onModelReady={(model) => {
        // Clears texts and flags left in the model by an earlier opening.
        model.reset();
        // Not awaited: the request waits for the session store on its own, so the form can be used
        // before this finishes.
        void model.getPref();
      }}
      builder={(model) => {
        // Built inside the builder so that `newPass` carries the new password as it stands at this
        // drawing; a list made once would compare the confirmation with an outdated text. The
        // order matches the order of validation in `submitChange`. `newPassword` is undefined
        // after a reset, hence the empty fallback.
        const fields: { field: PasswordField; hint: string; error: string; rules: InputValidationOptions }[] = [
          { field: 'old', hint: 'Enter Old Password', error: 'Please Enter old Password', rules: {} },
          {
            field: 'new',
            hint: 'Enter new Password',
            error: 'Please Enter new Password',
            rules: { passValidation: true },
          },
          {
            field: 'confirm',
            hint: 'Enter new Confirm Password',
            error: 'Please Enter Confirm Password',
            rules: { passValidation: true, confirmPassValidation: true, newPass: model.newPassword ?? '' },
          },
        ];
        // Indexed by the same names as the `field` entries above, so each input gets the key that
        // `submitChange` validates.
        const keys = { old: model.oldKey, new: model.newKey, confirm: model.confirmKey };
        return (
          <DismissKeyboard>
            <View style={styles.page} testID="change-password">
              <Appbar.Header elevated={false} style={[styles.bar, barGrows]}>
                {canGoBack ? <BackButton onPress={() => navigationRef.goBack()} /> : null}
                <Appbar.Content
                  title={<BarTitle style={styles.barTitle}>Change Password</BarTitle>}
                  color={palette.onPrimary}
                />
              </Appbar.Header>
              <ScrollView contentContainerStyle={styles.column} {...formScroll}>
                {fields.map(({ field, hint, error, rules }) => (
                  <View key={field} style={styles.part}>
                    <InputField
                      onChangeText={(text) => model.setText(field, text)}
                      formKey={keys[field]}
                      hint={hint}
                      error={error}
                      {...rules}
                      obscure={model.hidden[field]}
                      showSuffix
                      onchangeObscure={(hidden) => model.setHidden(field, hidden)}
                      autoComplete={field === 'old' ? 'current-password' : 'new-password'}
                      testID={`password-${field}`}
                    />
                  </View>
                ))}
                <View style={styles.part}>
                  <BtnSubmit
                    title={'change password'.toUpperCase()}
                    onPress={() => void submitChange(model)}
                    testID="password-submit"
                  />
                </View>
              </ScrollView>
            </View>
          </DismissKeyboard>
        );
      }}
    />
  );
}

/**
 * The column fills narrow screens and stops at 560, centred. Its padding counts towards the width,
 * so the fields get at most 500, and 340 on a screen 400 wide.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.primaryBg },
  barTitle: { color: colors.onPrimary, fontSize: 22, fontFamily },
  column: { paddingHorizontal: 30, paddingBottom: 30, width: '100%', maxWidth: 560, alignSelf: 'center' },
  part: { marginTop: 30 },
}));
