import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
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
import { MAIN_SCREEN } from '@/core/navigation/routes';
import { makeStyles } from '@/theme/makeStyles';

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
  nothingOpen,
  ...rest
}: NativeStackNavigatorProps & { nothingOpen: React.ComponentType }): React.ReactElement {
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
      <SideBySideView state={state} descriptors={descriptors} nothingOpen={nothingOpen} />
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
  nothingOpen: NothingOpen,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Descriptors;
  nothingOpen: React.ComponentType;
}): React.JSX.Element {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const top = state.index;
  const main = state.routes.slice(0, top + 1).findLastIndex((route) => route.name === MAIN_SCREEN);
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
      {split && top === main ? (
        // The right side of a wide window while nothing is open beside the main screen.
        <View
          style={[StyleSheet.absoluteFill, styles.right, styles.empty, { left: listWidth }]}
          testID="pane-nothing-open"
        >
          <NothingOpen />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  container: { flex: 1 },
  page: { backgroundColor: colors.background },
  hidden: { display: 'none' },
  right: { borderLeftWidth: 1, borderLeftColor: colors.shimmerBase },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.shimmerHighlight },
}));

/**
 * Made like the native stack's factory, with the same screens, options and events; `nothingOpen`
 * fills the right side of a wide window while the main screen has nothing open beside it.
 */
export function createSplitStackNavigator<const ParamList extends ParamListBase>(
  nothingOpen: React.ComponentType,
): TypedNavigator<NativeStackTypeBag<ParamList>> {
  function Navigator(props: NativeStackNavigatorProps): React.ReactElement {
    return <SplitStackNavigator {...props} nothingOpen={nothingOpen} />;
  }
  return createNavigatorFactory(Navigator)();
}
