import { useWideLayout } from '@/core/layout/wideLayout';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Text, View } from 'react-native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import {
  useNavigation,
  useNavigationState,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { AppBar } from '@/ui/AppBar';
import { usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { navigationRef } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { fontFamily, fontFamilyBold } from '@/theme/theme';
import { locator } from '@/core/mvvm/locator';
import { useBaseModel } from '@/core/mvvm/BaseView';
import { useRovingTabs } from '@/core/navigation/useRovingTabs';
import { focus } from '@/platform/focus';
import { AddImages } from '@/features/files';
import { BasicInfo, BasicInfoViewModel } from '@/features/info';
import { WriteNotes } from '@/features/notes';
import { ConsumerStock } from '@/features/stock';
import { ProductDetailViewModel, type DetailTab, type DetailTabKind } from './ProductDetailViewModel';

const Tabs = createMaterialTopTabNavigator<ParamListBase>();

export interface ProductDetailProps {
  itemId: string;
  isConsumable: boolean;
}

/** The stack page pushed by the lists and the QR lookup. */
export function ProductDetailPage(): React.JSX.Element {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ProductDetailPage'>>();
  return <ProductDetail itemId={params.itemId} isConsumable={params.isConsumable} />;
}

/**
 * The named route "productDetail" carries no inputs: it shows the item of the last opening,
 * which the view model still holds.
 */
export function ProductDetailNamed(): React.JSX.Element {
  const styles = useStyles();
  const model = locator.get(ProductDetailViewModel);
  if (model.itemId === undefined) {
    return (
      <View style={styles.page}>
        <AppBar title="Asset Info" onBack={goBack()} />
        <View style={styles.centre}>
          <Text style={styles.centreText}>Data Not Found</Text>
        </View>
      </View>
    );
  }
  return <ProductDetail itemId={model.itemId} isConsumable={model.isConsumable} />;
}

function goBack(): (() => void) | undefined {
  return navigationRef.isReady() && navigationRef.canGoBack() ? () => navigationRef.goBack() : undefined;
}

/** The detail of one asset or consumable: a title, a tab bar and three tabs, always opening on the first. */
export function ProductDetail({ itemId, isConsumable }: ProductDetailProps): React.JSX.Element {
  const styles = useStyles();
  const model = useBaseModel(ProductDetailViewModel, (m) => m.open(itemId, isConsumable));
  const wide = useWideLayout();
  // The page's own stack navigation: Back closes the detail, whichever tab is shown.
  const navigation = useNavigation();
  // The info tab's next item must open on its spinner, not on this item's fields.
  useEffect(() => () => locator.get(BasicInfoViewModel).detailClosed(), []);
  // Until the model-ready callback has run, the model may still hold the previous opening.
  const ready = model.itemId === itemId && model.isConsumable === isConsumable && model.tabs !== undefined;
  const palette = usePalette();
  const tabBar = useRovingTabs();
  return (
    <View style={styles.page}>
      <AppBar
        title={isConsumable ? 'Consumable Info' : 'Asset Info'}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      <View style={styles.body} ref={tabBar}>
        {ready && model.tabs ? (
          <Tabs.Navigator
            key={model.opening}
            initialRouteName={model.tabs[0].kind}
            // The system Back closes the detail instead of returning to the first tab. In a browser
            // each tab is an address of its own and every change of tab is a history entry, however
            // the item was reached: Back returns to the tab shown before, as on any web page.
            backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'none'}
            // Beside the list, the pane must not take the keyboard from the field that opened it (the
            // scan tab's code field stays ready for the next code); swipes still dismiss it.
            keyboardDismissMode={wide ? 'on-drag' : 'auto'}
            screenOptions={{
              lazy: true,
              swipeEnabled: true,
              tabBarActiveTintColor: palette.primary,
              tabBarInactiveTintColor: palette.inactiveTab,
              tabBarIndicatorStyle: styles.indicator,
              tabBarStyle: styles.tabBar,
              tabBarPressColor: palette.primaryWash,
            }}
          >
            {model.tabs.map((tab) => (
              <Tabs.Screen
                key={tab.kind}
                name={tab.kind}
                options={{
                  title: tab.title,
                  tabBarAccessibilityLabel: tab.title,
                  tabBarButtonTestID: `tab-${tab.kind}`,
                  tabBarLabel: ({ focused, color }) => (
                    <TabLabel title={tab.title} selected={focused} color={color} selectedColor={palette.primary} />
                  ),
                }}
              >
                {() => <TabContent tab={tab} itemId={itemId} isConsumable={isConsumable} />}
              </Tabs.Screen>
            ))}
          </Tabs.Navigator>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bar draws each label twice, in the selected and the unselected colour, and fades between
 * them; only the copy in the colour of the tab's present state is read, so the tab's text is its
 * name once.
 */
function TabLabel({
  title,
  selected,
  color,
  selectedColor,
}: {
  title: string;
  selected: boolean;
  color: string;
  selectedColor: string;
}): React.JSX.Element {
  const styles = useStyles();
  // Both copies keep their text, which sizes the tab; the other copy is hidden from reading and
  // fully transparent (the bar's own fade can stop just short of 0).
  const other = (color === selectedColor) !== selected;
  return (
    <Text
      aria-hidden={other}
      importantForAccessibility={other ? 'no-hide-descendants' : 'auto'}
      style={[styles.tabLabel, { color }, selected ? styles.tabLabelSelected : null, other ? styles.gone : null]}
    >
      {title}
    </Text>
  );
}

/**
 * A tab is built anew each time it is shown again, so its screen reloads: the key changes every
 * time the tab navigator selects this tab after another one.
 */
function TabContent({
  tab,
  itemId,
  isConsumable,
}: {
  tab: DetailTab;
  itemId: string;
  isConsumable: boolean;
}): React.JSX.Element {
  const styles = useStyles();
  const selected = useNavigationState((state) => state.routes[state.index]?.name === tab.kind);
  const [shown, setShown] = useState({ selected, times: 0 });
  if (shown.selected !== selected) setShown({ selected, times: selected ? shown.times + 1 : shown.times });
  // A tab page that is not shown stays drawn beside the shown one: keep it off the keyboard's path.
  const page = useRef<View>(null);
  useEffect(() => focus.setInert(page.current, !selected), [selected]);
  return (
    <View ref={page} style={styles.tabPage}>
      <React.Fragment key={shown.times}>{tabScreen(tab.kind, itemId, isConsumable)}</React.Fragment>
    </View>
  );
}

function tabScreen(kind: DetailTabKind, itemId: string, isConsumable: boolean): React.JSX.Element {
  switch (kind) {
    case 'info':
      return <BasicInfo itemId={itemId} isConsumable={isConsumable} />;
    case 'stock':
      return <ConsumerStock itemId={itemId} />;
    case 'notes':
      return <WriteNotes itemId={itemId} isConsumable={isConsumable} />;
    case 'files':
      return <AddImages itemId={itemId} />;
  }
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, paddingTop: 8 },
  tabPage: { flex: 1 },
  gone: { opacity: 0 },
  tabBar: { backgroundColor: colors.background, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.primaryBg, height: 3 },
  tabLabel: { fontFamily, fontSize: 14, fontWeight: 'normal', textAlign: 'center' },
  tabLabelSelected: { fontFamily: fontFamilyBold, fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { fontFamily, fontSize: 16, color: colors.text },
}));
