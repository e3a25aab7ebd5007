/*
 * Registers the screens of the root stack, which starts at `splash`. Named routes get their
 * component from `PageRouter`, the others from the `pages` map, and the `satisfies` clause there
 * stops compilation when a route of `RootStackParamList` is in neither. One listener shared by all
 * screens settles the pusher's wait when a page is removed.
 */
import React from 'react';
import { createSplitStackNavigator } from './SplitStack';
import { PageNotFound } from './PageNotFound';
import { PageRouter } from './PageRouter';
import { ProductDetailPage } from '@/features/productDetail/ProductDetail';
import { UpdateInfoPage } from '@/features/transaction/UpdateInfo';
import { NoteAddPage } from '@/features/notes/NoteAdd';
import { ImageSliderPage } from '@/features/viewer/ImageSlider';
import { PDFViewPage } from '@/features/viewer/PDFView';
import { PrivacyPage } from '@/features/content/Privacy';
import { EditProfilePage } from '@/features/editProfile/EditProfile';
import { settleResult } from '@/core/navigation/navigation';
import { namedRoutes, type RootStackParamList } from '@/core/navigation/routes';
import { colors } from '@/theme/palette';

/**
 * Created once at module level: made inside `RootStack`, it would be a new component type on each
 * render and remount every page.
 */
const Stack = createSplitStackNavigator<RootStackParamList>();

/** Pages pushed with inputs; each later feature replaces its placeholder here. */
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

export function RootStack(): React.JSX.Element {
  return (
    <Stack.Navigator
      initialRouteName="splash"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      screenListeners={({ route }) => ({
        // Back (or any removal without a result) completes the pusher's wait with no result.
        beforeRemove: () => {
          // Params may be absent, and `resultId` with them, hence the optional reads.
          const params = route.params as { resultId?: string } | undefined;
          // This is how a `NoteAddPage` push resolves to undefined when another list item takes
          // the form's place.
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
