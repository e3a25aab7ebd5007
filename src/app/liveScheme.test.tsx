import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { stackRouteNames } from '@/core/navigation/navigation';
import { darkPalette, lightPalette, type Palette } from '@/theme/palette';
import { renderApp, withCountyServer } from '@/testing/harness';
import { systemScheme, type SystemScheme } from '@/testing/systemScheme';

withCountyServer({ signedIn: 'demo' });

let system: SystemScheme;
beforeEach(() => {
  system = systemScheme('light');
});
afterEach(() => system.restore());

/** What the test reads of an element as rendered (the renderer's own types are not installed). */
interface Element {
  type: unknown;
  props: { style?: StyleProp<ViewStyle>; children?: unknown; [prop: string]: unknown };
  parent: Element | null;
  findAll(match: (node: Element) => boolean): Element[];
}

const byTestId = (id: string | RegExp): Element[] => screen.getAllByTestId(id);
const root = (): Element => screen.UNSAFE_root;

const setOf = (scheme: 'light' | 'dark'): Palette => (scheme === 'dark' ? darkPalette : lightPalette);

/** The colours of one set that the other set has nowhere (the shared ones tell nothing). */
function onlyIn(scheme: 'light' | 'dark'): Set<string> {
  const other = new Set(Object.values(setOf(scheme === 'dark' ? 'light' : 'dark')).map((c) => c.toLowerCase()));
  return new Set(
    Object.values(setOf(scheme))
      .map((c) => c.toLowerCase())
      .filter((c) => !other.has(c)),
  );
}

/** Every colour a host view is drawn with: its flattened style's and its colour props'. */
function coloursOf(node: Element): string[] {
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
  return Object.entries({ ...style, ...node.props })
    .filter(([key, value]) => /colou?r/i.test(key) && typeof value === 'string')
    .map(([, value]) => (value as string).toLowerCase());
}

const hosts = (): Element[] => root().findAll((node) => typeof node.type === 'string');

/** The colours on screen that belong to one set only, by set. */
function colourSets(): { light: string[]; dark: string[] } {
  const drawn = new Set(hosts().flatMap(coloursOf));
  return {
    light: [...onlyIn('light')].filter((c) => drawn.has(c)),
    dark: [...onlyIn('dark')].filter((c) => drawn.has(c)),
  };
}

const colourOf = (node: Element, key: string): unknown =>
  (StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined)?.[key];

/** The nearest of `node` and its ancestors that has a background, and that background. */
function backgroundBehind(node: Element): unknown {
  for (let at: Element | null = node; at; at = at.parent) {
    const background = typeof at.type === 'string' ? colourOf(at, 'backgroundColor') : undefined;
    if (background !== undefined) return background;
  }
  return undefined;
}

/** A part of each kind the app colours, read as drawn: its own styles, the material controls' theme, the navigators'. */
function drawn() {
  const tab = (name: string): Element => screen.getByRole('tab', { name });
  const textIn = (node: Element, text: string) =>
    node.findAll((child) => child.type === 'Text' && child.props.children === text)[0]!;
  const row = byTestId(/^asset-row-/)[0]!;
  const rowTitle = row.findAll((child) => child.type === 'Text')[0]!;
  const paper = screen.UNSAFE_getByType(PaperProvider).props.theme as MD3Theme;
  const navigation = (screen.UNSAFE_getByType(NavigationContainer).props as { theme: Theme }).theme;
  return {
    // Styles made by makeStyles: the list's page, a row of it, its search field, the bottom tabs.
    page: backgroundBehind(byTestId('assets-search-list')[0]!),
    row: colourOf(row, 'backgroundColor'),
    rowTitle: colourOf(rowTitle, 'color'),
    searchText: colourOf(byTestId('assets-search')[0]!, 'color'),
    chosenTab: colourOf(textIn(tab('Home'), 'Home'), 'color'),
    otherTab: colourOf(textIn(tab('Profile'), 'Profile'), 'color'),
    // The material controls' theme, as drawn: the outline of the search button is the theme's.
    searchButtonOutline: colourOf(byTestId('assets-search-icon-container')[0]!, 'borderColor'),
    // The themes the root hands the material controls and the navigators.
    paper: { dark: paper.dark, background: paper.colors.background, onSurface: paper.colors.onSurface },
    navigation: { dark: navigation.dark, background: navigation.colors.background, card: navigation.colors.card },
    // Under the status bar is the app bar's blue, the same in both sets: the bar's text is light in both.
    appBar: colourOf(byTestId('appbar-header')[0]!, 'backgroundColor'),
    statusBar: (screen.UNSAFE_getByType(StatusBar).props as { style: unknown }).style,
  };
}

function expected(scheme: 'light' | 'dark') {
  const p = setOf(scheme);
  return {
    page: p.background,
    row: p.surface,
    rowTitle: p.primary,
    searchText: p.text,
    chosenTab: p.primary,
    otherTab: p.textMuted,
    searchButtonOutline: p.border,
    paper: { dark: scheme === 'dark', background: p.background, onSurface: p.text },
    navigation: { dark: scheme === 'dark', background: p.background, card: p.surface },
    appBar: p.primaryBg,
    statusBar: 'light',
  };
}

test('a change of the system scheme restyles the open screens on the spot, without remounting them', async () => {
  await renderApp();
  await waitFor(() => expect(stackRouteNames()).toEqual(['home_screen']));
  await waitFor(() => expect(screen.getAllByTestId(/^asset-row-/).length).toBeGreaterThan(0));
  // Something only a mounted screen keeps: text typed into the list's search field.
  fireEvent.press(screen.getByTestId('assets-search-icon'));
  fireEvent.changeText(screen.getByTestId('assets-search'), 'DC-10');
  await waitFor(() => expect(byTestId('assets-search-list')[0]!).toBeTruthy());
  const field = screen.getByTestId('assets-search');
  const hostCount = hosts().length;

  expect(drawn()).toEqual(expected('light'));
  const light = colourSets();
  expect(light.dark).toEqual([]);
  expect(light.light).toEqual(expect.arrayContaining([lightPalette.textMuted, lightPalette.border]));

  act(() => system.set('dark'));

  expect(drawn()).toEqual(expected('dark'));
  const dark = colourSets();
  // Not one colour of the light set is left anywhere: no part mixes the two sets.
  expect(dark.light).toEqual([]);
  const { background, surface, text, textMuted, primary, border } = darkPalette;
  expect(dark.dark).toEqual(expect.arrayContaining([background, surface, text, textMuted, primary, border]));
  // The same screens, drawn again: the same field, with what was typed into it.
  expect(screen.getByTestId('assets-search')).toBe(field);
  expect(field.props.value).toBe('DC-10');
  expect(hosts()).toHaveLength(hostCount);

  act(() => system.set('light'));
  expect(drawn()).toEqual(expected('light'));
  expect(colourSets()).toEqual(light);
  expect(screen.getByTestId('assets-search')).toBe(field);
  screen.unmount();
});
