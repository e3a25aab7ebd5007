/*
 * Draws the login route and decides when a sign-in may be sent. BaseView hands the view model to
 * the builder, and the body then shows a spinner, a retry view or the form, depending on the
 * model's loading flag and county list. The form keeps no state of its own: each edit goes to a
 * model setter, which stores the value and calls updateUI. Pressing the submit button passes the
 * same model through the checks in signIn, and userLogin is reached once they hold.
 */
import { lazyDrawing } from '@/ui/lazyDrawing';
import React from 'react';
import { Image, Platform, Pressable, ScrollView, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useColors, usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { pushNamed } from '@/core/navigation/navigation';
import { StatusBarBackground } from '@/ui/StatusBarBackground';
import { DismissKeyboard, formScroll } from '@/ui/DismissKeyboard';
import { fontFamilyBold } from '@/theme/theme';
import { BaseView } from '@/core/mvvm/BaseView';
import { showPlainToast } from '@/core/services/toast';
import { BtnSubmit, DropDown, InputField } from '@/ui';
import { LoginViewModel, MESSAGE_SELECT_COUNTY } from './LoginViewModel';
import { SwitchRow } from '@/ui/SwitchRow';
import { buttonTarget } from '@/ui/targets';

const logo = require('../../../assets/images/logo2.png');

export const FORGOT_PASSWORD_LINK = 'Forgot Password?';

/**
 * The cast is there because React Native's Pressable props declare no href; off the web the spread
 * adds nothing.
 */
const forgotPasswordHref = (Platform.OS === 'web' ? { href: '/forgot-password' } : {}) as object;

// Drawn rather than taken from an icon font: the sign-in screen loads no icon font.
const RetryIcon = lazyDrawing('RetryIcon');

const retryIcon = ({ size, color }: { size: number; color: string }): React.JSX.Element => (
  <RetryIcon width={size} height={size} color={color} />
);

/** The sign-in button: the fields in order, then the county, then the post. */
export async function signIn(model: LoginViewModel): Promise<void> {
  // The first failing field ends the attempt, so the password is not validated until the login
  // name passes.
  if (!model.loginNameKey.validate()) return;
  if (!model.passwordKey.validate()) return;
  // The county can be undefined even after one was picked: getCounties clears a choice that the
  // new list lacks. If 'northfield' was chosen and a reload returns 'demo' alone, this toast
  // appears. Without the check, userLogin would get as far as the progress bar and then fail for
  // want of a usable county.
  if (model.selectedCounty === undefined) {
    showPlainToast(MESSAGE_SELECT_COUNTY);
    return;
  }
  // The outcome is dropped because the model shows its own toasts and opens the main screen
  // itself. A second tap during a sign-in resolves to 'busy' without another post.
  await model.userLogin();
}

/** Route "login": county, login name and password. */
export function Login(): React.JSX.Element {
  const styles = useStyles();
  return (
    <BaseView
      model={LoginViewModel}
      onModelReady={(model) => {
        // Neither load waits for the other. They can finish in either order, since this one fills
        // the login name and password while getCounties sets the list and may clear the chosen
        // county.
        void model.getPref();
        void model.getCounties();
      }}
      builder={(model) => (
        <DismissKeyboard>
          <View style={styles.page} testID="login">
            <StatusBarBackground />
            <LoginBody model={model} />
          </View>
        </DismissKeyboard>
      )}
    />
  );
}

function LoginBody({ model }: { model: LoginViewModel }): React.JSX.Element {
  // All three hooks stay above the early returns, because React needs the same hooks in the same
  // order on every render.
  const styles = useStyles();
  const colors = useColors();
  const palette = usePalette();
  // A reload on a later visit keeps the form that is already filled in.
  if (model.loading && model.counties === undefined) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  // The getter builds a new array on each read, so one result serves both the empty check and the
  // drop-down. Two rows named 'demo' give one entry, and a list without a valid name counts as
  // empty although counties is set.
  const names = model.countyNames;
  // Without a county to choose there is no server to sign in to.
  if (model.counties === undefined || names.length === 0) {
    // Reached when offline, after a failed load, or when no listed name is usable. Retry starts a
    // newer getCounties, which makes any older pending reply void. With counties still undefined
    // the spinner returns meanwhile; with a loaded but empty list this view stays up.
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>No Counties Found</Text>
        <Button
          mode="outlined"
          icon={retryIcon}
          onPress={() => void model.getCounties()}
          textColor={palette.primary}
          style={styles.retry}
          contentStyle={buttonTarget}
          testID="counties-retry"
        >
          Retry
        </Button>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.column} {...formScroll}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tavrix logo" />
      <Text style={styles.title} accessibilityRole="header">
        Tavrix
      </Text>
      <Text style={styles.heading}>Sign in</Text>
      <InputField
        onChangeText={(text) => model.setLoginName(text)}
        controller={model.loginNameController}
        formKey={model.loginNameKey}
        hint="Username"
        error="Please Enter Username"
        autoComplete="username"
        testID="login-name"
      />
      <View style={styles.gap20} />
      <InputField
        onChangeText={(text) => model.setPassword(text)}
        controller={model.passwordController}
        formKey={model.passwordKey}
        hint="Password"
        error="Please Enter Password"
        obscure={model.passwordHidden}
        showSuffix
        onchangeObscure={(hidden) => model.setPasswordHidden(hidden)}
        autoComplete="current-password"
        testID="login-password"
      />
      <View style={styles.gap20} />
      <DropDown
        items={names}
        value={model.selectedCounty}
        onChange={(name) => model.selectCounty(name)}
        formKey={model.countyKey}
        label="County"
        outline="boxed"
        testID="login-county"
      />
      <View style={styles.gap10} />
      <View style={styles.switchRow}>
        <SwitchRow
          value={model.rememberMe}
          onValueChange={(on) => model.setRememberMe(on)}
          label="Remember Me"
          testID="login-remember"
        />
        <View style={styles.fill} />
        <Pressable
          // In the browser a real link, so that Enter opens it; its own address stays unused.
          {...forgotPasswordHref}
          onPress={(e) => {
            // Stops the browser from following the href, which would load that address on top of
            // the in-app navigation below.
            if (Platform.OS === 'web') e.preventDefault();
            pushNamed('forgotpassword');
          }}
          accessibilityRole="link"
          accessibilityLabel={FORGOT_PASSWORD_LINK}
          style={styles.linkTarget}
        >
          <Text style={styles.link}>{FORGOT_PASSWORD_LINK}</Text>
        </Pressable>
      </View>
      <View style={styles.gap40} />
      <BtnSubmit title={'sign in'.toUpperCase()} onPress={() => void signIn(model)} testID="login-submit" />
      <View style={styles.gap20} />
    </ScrollView>
  );
}

/**
 * The column fills narrow windows and stops growing at 560: a 400-wide window leaves 340 for the
 * fields after the 30 padding on each side, a 1000-wide one leaves 500, centred.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 16 },
  retry: { marginTop: 16, borderColor: colors.primary },
  column: { paddingHorizontal: 30, paddingTop: 50, width: '100%', maxWidth: 560, alignSelf: 'center' },
  logo: { width: 200, height: 200, alignSelf: 'center' },
  title: {
    marginTop: 10,
    textAlign: 'center',
    color: colors.primary,
    fontSize: 24,
    fontFamily: fontFamilyBold,
    fontWeight: 'bold',
  },
  heading: {
    marginTop: 50,
    marginBottom: 20,
    color: colors.primary,
    fontSize: 22,
    fontFamily: fontFamilyBold,
    fontWeight: 'bold',
  },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap40: { height: 40 },
  // With large text the link goes under the switch rather than out of the window.
  switchRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 12 },
  // The link's target is 48 high; its text stays as small as it was.
  linkTarget: { minHeight: 48, justifyContent: 'center', flexShrink: 1 },
  fill: { flex: 1 },
  link: { color: colors.primary, fontSize: 14, textDecorationLine: 'underline' },
}));
