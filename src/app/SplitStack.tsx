import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigatorProps,
  type NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { canShowSideBySide, isWideWidth, listPaneWidth, PaneWidthContext } from '@/core/layout/wideLayout';
import { useBaseModel } from '@/core/mvvm/BaseView';
import { colors } from '@/theme/palette';
import { fontFamily } from '@/theme/theme';
import { HomeScreenViewModel, TAB_PROFILE, TAB_SCAN } from '@/features/home/HomeScreenViewModel';

/** The main screen's route: in a wide window it stays on the left of whatever it opened. */
const MAIN_ROUTE = 'home_screen';

/**
 * The root stack. On phones it is the platform's native stack. In browsers and on tablets every
 * page is drawn by the view below, which in a wide window keeps the main screen on the left and
 * the page on top of it on the right; below the width, only the page on top shows, full size.
 * Either way each page keeps its place in one tree, so a resize or a rotation only moves pages:
 * nothing is mounted again, and what the user typed stays.
 */
function SplitStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: NativeStackNavigatorProps): React.ReactElement {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  // Decided once: switching views would mount every page again.
  const [sideBySide] = useState(canShowSideBySide);
  return render(
    sideBySide ? (
      <SideBySideView state={state} descriptors={descriptors} />
    ) : (
      <NativeStackView {...rest} state={state} navigation={navigation} descriptors={descriptors} describe={describe} />
    ),
  );
}

type Descriptors = ReturnType<
  typeof useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >
>['descriptors'];

type Place = 'full' | 'left' | 'right' | 'hidden';

function SideBySideView({
  state,
  descriptors,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Descriptors;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  const top = state.index;
  const main = state.routes.slice(0, top + 1).findLastIndex((route) => route.name === MAIN_ROUTE);
  const split = isWideWidth(width) && main >= 0;
  const listWidth = listPaneWidth(width);

  const placeOf = (index: number): Place => {
    if (split) return index === main ? 'left' : index === top ? 'right' : 'hidden';
    return index === top ? 'full' : 'hidden';
  };
  const paneWidth: Record<Place, number | undefined> = {
    full: undefined,
    hidden: undefined,
    left: listWidth,
    right: width - listWidth,
  };
  const placeStyle: Record<Place, StyleProp<ViewStyle>> = {
    full: null,
    hidden: styles.hidden,
    left: { width: listWidth, right: undefined },
    right: [styles.right, { left: listWidth }],
  };

  return (
    <View style={styles.container}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        const place = placeOf(index);
        return (
          <View
            key={route.key}
            // Keyboard focus finds a page by its route key (the heading of a page that opens).
            nativeID={route.key}
            style={[StyleSheet.absoluteFill, styles.page, descriptor?.options.contentStyle, placeStyle[place]]}
            aria-hidden={place === 'hidden'}
          >
            <PaneWidthContext.Provider value={paneWidth[place]}>{descriptor?.render()}</PaneWidthContext.Provider>
          </View>
        );
      })}
      {split && top === main ? <NothingOpen left={listWidth} /> : null}
    </View>
  );
}

/** The right side of a wide window while nothing is open beside the main screen. */
function NothingOpen({ left }: { left: number }): React.JSX.Element {
  const home = useBaseModel(HomeScreenViewModel);
  let text = 'Choose an item from the list to see its details here.';
  if (home.currentIndex === TAB_SCAN) text = "Scan an item's label to see its details here.";
  if (home.currentIndex === TAB_PROFILE) text = 'Choose an option to see it here.';
  return (
    <View style={[StyleSheet.absoluteFill, styles.right, styles.empty, { left }]} testID="pane-nothing-open">
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  page: { backgroundColor: colors.background },
  hidden: { display: 'none' },
  right: { borderLeftWidth: 1, borderLeftColor: colors.shimmerBase },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.shimmerHighlight },
  emptyText: { fontFamily, fontSize: 16, color: colors.textMuted, textAlign: 'center' },
});

/** Made like the native stack's factory, with the same screens, options and events. */
export function createSplitStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  NativeStackTypeBag<ParamList>
> {
  return createNavigatorFactory(SplitStackNavigator)();
}
