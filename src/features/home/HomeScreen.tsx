import React, { useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { mainTabs } from '@/core/navigation/linking';
import { MAIN_SCREEN, type RootStackParamList } from '@/core/navigation/routes';
import { useColors } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { fontFamily } from '@/theme/theme';
import { useBaseModel } from '@/core/mvvm/BaseView';
import { useRovingTabs } from '@/core/navigation/useRovingTabs';
import { Consumable } from '@/features/consumables';
import { Profile } from '@/features/profile';
import { Search } from '@/features/scan';
import { Home } from '@/features/assets';
import { HomeScreenViewModel } from './HomeScreenViewModel';

const scanIcon = require('../../../assets/images/scan2.png') as number;

type IconRender = (color: string) => React.ReactElement;

const tabs: { label: string; icon: IconRender; screen: React.ComponentType }[] = [
  { label: 'Home', icon: (c) => <MaterialIcons name="home" size={24} color={c} />, screen: Home },
  { label: 'Consumables', icon: (c) => <MaterialIcons name="shopping-bag" size={24} color={c} />, screen: Consumable },
  {
    label: 'Scan',
    icon: (c) => <Image source={scanIcon} style={[iconStyles.scan, { tintColor: c }]} resizeMode="contain" />,
    screen: Search,
  },
  { label: 'Profile', icon: (c) => <MaterialIcons name="person" size={24} color={c} />, screen: Profile },
];

/**
 * The main screen: the shown tab above a bottom bar of four. Only the shown tab is mounted, so
 * a tab opened again starts afresh (its list reloads, the camera is released while away).
 */
export function HomeScreen(): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  const m = useBaseModel(HomeScreenViewModel);
  const insets = useSafeAreaInsets();
  const tabBar = useRovingTabs();
  useEffect(() => () => m.reset(), [m]);
  useTabInAddress(m);
  const Screen = tabs[m.currentIndex]?.screen ?? Home;
  // The tab does not draw again with the bar or the address (the tab's address follows a tap
  // at once, in the same frame as the tab's first rendering).
  const screen = useMemo(() => <Screen />, [Screen]);

  return (
    <View style={styles.page}>
      <View style={styles.body}>{screen}</View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="navigation" aria-label="Main menu">
        <View style={styles.tabs} accessibilityRole="tablist" ref={tabBar}>
          {tabs.map((tab, index) => {
            const selected = index === m.currentIndex;
            const color = selected ? colors.primary : colors.textMuted;
            return (
              <Pressable
                key={tab.label}
                onPress={() => m.onChangeIndex(index)}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected }}
                aria-selected={selected}
                style={styles.item}
                testID={`tab-${tab.label}`}
              >
                {tab.icon(color)}
                <Text style={[styles.label, { color, fontSize: 12 }]}>{tab.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * The shown tab and the page's address follow each other: a tap changes the address, and an
 * address (opened, or reached by the browser's Back and Forward) changes the tab.
 *
 * A tap's address is written once the page is idle: in the browser, writing the address costs
 * the tap's own task several milliseconds, which the new tab's first page would otherwise wait for.
 */
function useTabInAddress(m: HomeScreenViewModel): void {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, typeof MAIN_SCREEN>>();
  const param = route.params?.tab;
  const seenParam = useRef<string | undefined>(undefined);
  const paramNow = useRef(param);
  paramNow.current = param;
  const pending = useRef<(() => void) | undefined>(undefined);
  // The address this screen wrote last, until it arrives here: a tap that lands before it must
  // not be undone by it, so it is not taken for an address reached from outside.
  const written = useRef<string | undefined>(undefined);
  useEffect(() => () => pending.current?.(), []);
  useEffect(() => {
    if (param !== seenParam.current) {
      seenParam.current = param;
      const own = param !== undefined && param === written.current;
      written.current = undefined;
      const index = mainTabs.findIndex((tab) => tab === param);
      if (!own && index >= 0 && index !== m.currentIndex) {
        m.onChangeIndex(index);
        return;
      }
    }
    const shown = mainTabs[m.currentIndex];
    if (shown === undefined || shown === param || pending.current) return;
    pending.current = whenIdle(() => {
      pending.current = undefined;
      // The tab shown by then: a further tap, or the browser's Back, may have changed it.
      const now = mainTabs[m.currentIndex];
      if (now === undefined || now === paramNow.current) return;
      written.current = now;
      navigation.setParams({ tab: now } as never);
    });
  });
}

/** Runs `task` once the page is idle (at the latest after 200 ms); returns its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 200 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

// The tabs' icons are made once, outside the screen; the picture takes its colour from the tab.
const iconStyles = StyleSheet.create({ scan: { height: 20, width: 20, marginVertical: 2 } });

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  tabs: { flex: 1, flexDirection: 'row' },
  bar: { flexDirection: 'row', backgroundColor: colors.surface, borderTopWidth: 0 },
  // Each tab keeps to its quarter; a label too long for it at a large text size wraps inside it.
  item: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 2,
  },
  label: { fontFamily, marginTop: 2, textAlign: 'center', alignSelf: 'stretch' },
}));
