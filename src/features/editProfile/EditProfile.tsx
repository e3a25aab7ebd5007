/*
 * Shows four profile values in fields that cannot be edited. Once the model is ready, its load
 * fills the text controllers from the session store and then overwrites each name or e-mail that
 * was handed in, so the fields draw from the controllers and the component keeps no text of its
 * own. The phone number has no input and comes from the store alone. The page variant takes the
 * same three inputs from its route.
 */
import React from 'react';
import { Image, ScrollView, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AppBar } from '@/ui/AppBar';
import { usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { navigationRef } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { BaseView } from '@/core/mvvm/BaseView';
import { ProgressBar } from '@/core/services/ProgressBar';
import { InputField } from '@/ui';
import { EditProfileViewModel, type EditProfileInputs } from './EditProfileViewModel';

const userIcon = require('../../../assets/images/usericon.png');

/**
 * Stands in as the change handler, since read-only fields have nothing to report; being outside
 * the component, it is the same function on every render.
 */
const ignore = (): void => undefined;

/** "View Profile": the signed-in user's name, e-mail and phone, read-only. */
export function EditProfile({ firstName, lastName, email }: EditProfileInputs): React.JSX.Element {
  const styles = useStyles();
  const palette = usePalette();
  // Each row is a tuple, and "as const" gives every position its own type, so key and controller
  // are not widened to a union. The id is both the React key and the test id's ending: 'phone'
  // gives 'profile-phone'. Back does nothing when there is no page to return to.
  return (
    <BaseView
      model={EditProfileViewModel}
      onModelReady={(model) => model.load({ firstName, lastName, email })}
      builder={(model) => (
        <ProgressBar busy={model.busy} opacity={0.6} color={palette.busyVeil}>
          <View style={styles.page} testID="edit-profile">
            <AppBar title="View Profile" onBack={() => navigationRef.canGoBack() && navigationRef.goBack()} />
            <ScrollView contentContainerStyle={styles.column}>
              <Image source={userIcon} style={styles.avatar} accessibilityLabel="User picture" />
              {(
                [
                  ['First Name', 'Please Enter FirstName', model.firstNameKey, model.firstNameController, 'first-name'],
                  ['Last Name', 'Please Enter LastName', model.lastNameKey, model.lastNameController, 'last-name'],
                  ['Email', 'Please Enter Email', model.emailKey, model.emailController, 'email'],
                  ['Phone No', 'Please Enter Phone Number', model.phoneKey, model.phoneController, 'phone'],
                ] as const
              ).map(([hint, error, key, controller, id]) => (
                <View key={id} style={styles.field}>
                  <InputField
                    onChangeText={ignore}
                    controller={controller}
                    formKey={key}
                    hint={hint}
                    error={error}
                    readOnly
                    accessibilityLabel={hint}
                    testID={`profile-${id}`}
                  />
                </View>
              ))}
            </ScrollView>
          </View>
        </ProgressBar>
      )}
    />
  );
}

/** The pushed page: its inputs come with the route. */
export function EditProfilePage(): React.JSX.Element {
  // An undefined param leaves the stored value in its field, but an empty string counts as a value
  // and blanks it.
  const { params } = useRoute<RouteProp<RootStackParamList, 'EditProfilePage'>>();
  return <EditProfile firstName={params.firstName} lastName={params.lastName} email={params.email} />;
}

/**
 * The avatar's radius is half its side, which makes it a circle.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  column: { paddingVertical: 24, width: '100%', maxWidth: 640, alignSelf: 'center' },
  avatar: { width: 90, height: 90, borderRadius: 45, alignSelf: 'center' },
  field: { marginTop: 24, marginHorizontal: 20 },
}));
