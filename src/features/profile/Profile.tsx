/*
 * Renders the signed-in user's card, a list of account options and the sign-out dialog. `getPref`
 * copies the stored session values into the model when it is ready, and the builder turns the
 * model into the screen. Opening the dialog is local React state, while the model's `busy` flag
 * governs the veil, the dialog's buttons and its dismissal. Confirming runs the model's `logout`,
 * and navigation to the login screen follows only when that resolves true. The remaining options
 * push other screens or ask the platform for a store rating.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { AppDialog } from '@/ui/AppDialog';
import { BarTitle, barGrows } from '@/ui/AppBar';
import { useTextScale } from '@/theme/textSize';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useColors, usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { contentPages } from '@/core/navigation/linking';
import { push, pushNamed, resetTo } from '@/core/navigation/navigation';
import { settings } from '@/config/settings';
import { fontFamily, fontFamilyBold } from '@/theme/theme';
import { BaseView } from '@/core/mvvm/BaseView';
import { ProgressBar } from '@/core/services/ProgressBar';
import { showToast } from '@/core/services/toast';
import { storeReview } from '@/platform/storeReview';
import { ProfileOption, type ProfileOptionProps } from '@/ui';
import { ProfileViewModel } from './ProfileViewModel';

/**
 * The path is relative to this folder and climbs three levels, to an `assets` folder beside `src`;
 * moving this file means changing it.
 */
const userIcon = require('../../../assets/images/usericon.png');

export const MESSAGE_RATING_UNAVAILABLE = 'Rating the app is not available on this device';

/** The content pages the profile tab opens, by title and page id. */
export { contentPages };

/**
 * Both store ids are handed over in one call, so the choice of platform is left to `storeReview`.
 */
async function rateTheApp(): Promise<void> {
  const outcome = await storeReview.rateApp({
    iosAppStoreId: settings.iosAppStoreId,
    androidPackageName: settings.androidPackageName,
  });
  // Only 'unavailable' is reported to the user; any other outcome ends without a message from
  // here.
  if (outcome === 'unavailable') void showToast(MESSAGE_RATING_UNAVAILABLE);
}

/** The "Profile" tab of the main screen: who is signed in, the account options and sign-out. */
export function Profile(): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const palette = usePalette();
  // Kept here rather than in the model, so a failed sign-out, which touches only the model, leaves
  // the dialog open for another try.
  const [logoutDialog, setLogoutDialog] = useState(false);
  // Larger text than the default wraps the login and email instead of ending them in "…".
  const wraps = useTextScale() > 1;
  return (
    <BaseView
      model={ProfileViewModel}
      onModelReady={(model) => model.getPref()}
      builder={(model) => {
        // Closes over the current model. `logout` shows its own messages, so a false result needs
        // no handling here beyond lifting the busy state.
        const confirmLogout = async (): Promise<void> => {
          // A second tap could arrive before the disabled buttons are drawn; this check keeps it
          // from sending a second sign-out request.
          if (model.busy) return;
          model.setBusy(true);
          const signedOut = await model.logout();
          // Cleared on both results before the dialog is touched: after a failure "Yes" and "No"
          // must work again, and dismissing is refused while busy is set.
          model.setBusy(false);
          if (signedOut) {
            setLogoutDialog(false);
            // Resets the navigation instead of pushing, as the session has been cleared by now and
            // the signed-in screens should not remain behind the login screen.
            resetTo('login');
          }
        };
        // The array order is the order on screen. Each `key` serves twice: as the React key of the
        // row and as the end of its test id, so 'rate' gives `profile-option-rate`; renaming one
        // changes the test id too. It is taken out before the spread because React does not pass
        // `key` on as a prop.
        const options: (ProfileOptionProps & { key: string })[] = [
          {
            key: 'password',
            icon: 'lock-outline',
            title: 'Change password',
            onPress: () => pushNamed('changepassword'),
          },
          {
            key: 'about',
            icon: 'info-outline',
            title: contentPages.about.title,
            // The three content options share one route, 'PrivacyPage', and differ only in the
            // `contentPages` entry passed as its parameters; the same entry supplies the row's
            // title, so the two stay in step.
            onPress: () => void push('PrivacyPage', contentPages.about),
          },
          {
            key: 'privacy',
            icon: 'privacy-tip',
            title: contentPages.privacy.title,
            onPress: () => void push('PrivacyPage', contentPages.privacy),
          },
          {
            key: 'terms',
            icon: 'verified',
            title: contentPages.terms.title,
            onPress: () => void push('PrivacyPage', contentPages.terms),
          },
          { key: 'rate', icon: 'star-outline', title: 'Rate the App', onPress: () => void rateTheApp() },
          { key: 'logout', icon: 'logout', title: 'Log out', showArrow: false, onPress: () => setLogoutDialog(true) },
        ];
        return (
          <ProgressBar busy={model.busy} opacity={0.3} color={palette.busyVeilGrey}>
            <View style={styles.page} testID="profile">
              <Appbar.Header mode="center-aligned" elevated={false} style={[styles.bar, barGrows]}>
                <Appbar.Content
                  title={
                    <BarTitle centered style={styles.barTitle}>
                      Profile
                    </BarTitle>
                  }
                  color={palette.onPrimary}
                />
              </Appbar.Header>
              <ScrollView contentContainerStyle={styles.column}>
                <View style={styles.card}>
                  <Image source={userIcon} style={styles.avatar} accessibilityLabel="User picture" />
                  <View style={styles.lines}>
                    <Text style={styles.line} numberOfLines={wraps ? undefined : 1} testID="profile-loginid">
                      {model.headerName}
                    </Text>
                    <View style={{ height: 4 }} />
                    <Text style={styles.line} numberOfLines={wraps ? undefined : 1} testID="profile-email">
                      {model.email ?? ''}
                    </Text>
                  </View>
                  <Pressable
                    onPress={() =>
                      void push('EditProfilePage', {
                        firstName: model.firstName,
                        lastName: model.lastName,
                        email: model.email,
                      })
                    }
                    accessibilityRole="button"
                    accessibilityLabel="View Profile"
                    style={styles.editTarget}
                    testID="profile-edit"
                  >
                    <MaterialIcons name="edit" size={22} color={colors.primary} />
                  </Pressable>
                </View>
                {options.map(({ key, ...option }) => (
                  <View key={key} style={styles.option}>
                    <ProfileOption {...option} testID={`profile-option-${key}`} />
                  </View>
                ))}
              </ScrollView>
            </View>
            <AppDialog
              visible={logoutDialog}
              title="Logout"
              text="Are you sure you want to logout ?"
              onDismiss={() => {
                // Checked again here besides `dismissable`, so that a dismissal while the request
                // is out cannot hide the dialog.
                if (!model.busy) setLogoutDialog(false);
              }}
              dismissable={!model.busy}
              style={styles.dialog}
              testID="logout-dialog"
              actions={[
                { label: 'No', onPress: () => setLogoutDialog(false), disabled: model.busy },
                { label: 'Yes', onPress: () => void confirmLogout(), disabled: model.busy },
              ]}
            />
          </ProgressBar>
        );
      }}
    />
  );
}

/**
 * Some sizes depend on each other: the avatar's radius of 45 is half its 90 side, which makes it a
 * circle, and `editTarget` gives the 22 pixel icon a 48 by 48 touch area. `column` fills narrow
 * screens and stops at 640, centred, on wide ones.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.primaryBg },
  editTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { color: colors.onPrimary, fontSize: 22, fontFamily },
  column: { padding: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.background,
    boxShadow: `0px 2px 8px ${colors.headerShadow}`,
  },
  avatar: { width: 90, height: 90, borderRadius: 45 },
  lines: { flex: 1, marginLeft: 10 },
  line: { fontSize: 16, fontWeight: '500' },
  option: { marginTop: 20 },
  dialog: { backgroundColor: colors.background, maxWidth: 420, alignSelf: 'center', width: '90%' },
  dialogTitle: { fontSize: 16, fontFamily: fontFamilyBold, fontWeight: 'bold' },
  dialogText: { fontSize: 16 },
}));
