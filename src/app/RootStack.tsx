import React, { useSyncExternalStore } from 'react';
import { createSplitStackNavigator } from './SplitStack';
import { PageNotFound } from './PageNotFound';
import { PageRouter } from './PageRouter';
import { NothingOpen } from '@/features/home/NothingOpen';
import { ProductDetailPage } from '@/features/productDetail/ProductDetail';
import { UpdateInfoPage } from '@/features/transaction/UpdateInfo';
import { NoteAddPage } from '@/features/notes/NoteAdd';
import { ImageSliderPage } from '@/features/viewer/ImageSlider';
import { PDFViewPage } from '@/features/viewer/PDFView';
import { PrivacyPage } from '@/features/content/Privacy';
import { EditProfilePage } from '@/features/editProfile/EditProfile';
import { isOwnMove, settleResult } from '@/core/navigation/navigation';
import { serviceState } from '@/core/services/serviceState';
import { isWriteInFlight } from '@/core/services/progress';
import { showPlainToast } from '@/core/services/toast';
import { namedRoutes, type RootStackParamList } from '@/core/navigation/routes';
import { useColors } from '@/theme/palette';

const Stack = createSplitStackNavigator<RootStackParamList>(NothingOpen);

/** The pages pushed with inputs, each by its name. */
const pages = {
  ProductDetailPage,
  UpdateInfoPage,
  NoteAddPage,
  ImageSliderPage,
  PDFViewPage,
  PrivacyPage,
  EditProfilePage,
} satisfies Record<
  Exclude<keyof RootStackParamList, (typeof namedRoutes)[number] | 'pageNotFound'>,
  React.ComponentType
>;

export const MESSAGE_WAIT_FOR_WRITE = 'Please wait until the change is sent.';

export function RootStack(): React.JSX.Element {
  const colors = useColors();
  const busy = useSyncExternalStore(serviceState.subscribe, isWriteInFlight, isWriteInFlight);
  return (
    <Stack.Navigator
      initialRouteName="splash"
      // The iOS back swipe is not a removal the listener below can refuse, so it is off meanwhile.
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.background },
        gestureEnabled: !busy,
      }}
      screenListeners={({ route }) => ({
        beforeRemove: (e) => {
          // While a write is out, the user's Back (the browser's Back and Forward, Escape, the
          // system's Back, the app bar's arrow) leaves the page where it is: the write's result
          // closes its own page. The browser's address is put back by the navigation container.
          if (isWriteInFlight() && !isOwnMove()) {
            e.preventDefault();
            showPlainToast(MESSAGE_WAIT_FOR_WRITE);
            return;
          }
          // Back (or any removal without a result) completes the pusher's wait with no result.
          const params = route.params as { resultId?: string } | undefined;
          settleResult(params?.resultId, undefined);
        },
      })}
    >
      {namedRoutes.map((name) => (
        <Stack.Screen key={name} name={name} component={PageRouter.generateRoutes(name)} />
      ))}
      {(Object.keys(pages) as (keyof typeof pages)[]).map((name) => (
        <Stack.Screen key={name} name={name} component={pages[name]} />
      ))}
      <Stack.Screen name="pageNotFound" component={PageNotFound} />
    </Stack.Navigator>
  );
}
