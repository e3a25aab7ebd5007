/*
 * Checks that colours and style sheets follow the system's scheme, on devices and in the browser.
 * Every test runs inside `startWith`, which loads the modules afresh for one platform and scheme,
 * hands them to a callback and then puts the platform and scheme back. The callback renders hooks,
 * changes the scheme inside `act` and compares the results before and after.
 */
import type { ColorSchemeName } from 'react-native';

/**
 * Types only, erased when compiled, so the modules themselves are first loaded inside `startWith`.
 */
type PaletteModule = typeof import('./palette');
type StylesModule = typeof import('./makeStyles');
type NativeModule = typeof import('react-native');
type LibraryModule = typeof import('@testing-library/react-native/pure');
type SchemeModule = typeof import('@/testing/systemScheme');

interface Started {
  palette: PaletteModule;
  makeStyles: StylesModule['makeStyles'];
  /** The system's setting changes while the app runs. */
  change: (next: ColorSchemeName) => void;
  /** `Appearance.setColorScheme`, which would hold the system's own parts to one set. */
  pinned: jest.SpyInstance;
  lib: LibraryModule;
}

/**
 * A fresh start of the app with the system in `scheme` on `os`: the palette module and the React
 * Native and testing modules it is used with, from one registry of their own.
 */
function startWith(scheme: ColorSchemeName, run: (app: Started) => void, os: 'ios' | 'android' | 'web' = 'ios'): void {
  // The registry lasts only while this callback runs, so `run` must do its work synchronously.
  jest.isolateModules(() => {
    const { Appearance, Platform } = jest.requireActual<NativeModule>('react-native');
    // Replaced before the palette loads: that module reads `Platform.OS` while loading, and
    // `themed` picks its branch when called, not when rendering.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    const system = jest.requireActual<SchemeModule>('@/testing/systemScheme').systemScheme(scheme);
    // Spied on before the palette is loaded, so that a call made during loading would count too.
    const pinned = jest.spyOn(Appearance, 'setColorScheme');
    try {
      run({
        palette: jest.requireActual<PaletteModule>('./palette'),
        makeStyles: jest.requireActual<StylesModule>('./makeStyles').makeStyles,
        change: system.set,
        pinned,
        lib: jest.requireActual<LibraryModule>('@testing-library/react-native/pure'),
      });
    } finally {
      // Runs even when an expectation in `run` throws, so one failure does not carry its platform
      // or scheme into the next test.
      system.restore();
      platform.restore();
    }
  });
}

// Takes off the `setColorScheme` spy, which `startWith` leaves in place.
afterEach(() => jest.restoreAllMocks());

describe('the scheme on devices', () => {
  test.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('started in %s, a change to %s while running hands every colour the new set', (first, next) => {
    startWith(first, ({ palette, makeStyles, change, pinned, lib: { act, renderHook } }) => {
      const setOf = (scheme: 'light' | 'dark') => (scheme === 'dark' ? palette.darkPalette : palette.lightPalette);
      const useStyles = makeStyles((colors) => ({ page: { backgroundColor: colors.background, color: colors.text } }));
      // One render reads all four hooks, so a mix of the two sets would show up in a single
      // comparison.
      const { result, unmount } = renderHook(() => ({
        scheme: palette.useSchemeName(),
        colours: palette.usePalette(),
        inline: palette.useColors(),
        sheet: useStyles(),
      }));
      // Started in light, the sheet's background goes from #ffffff to #121212 and its text from
      // #000000 to #ececec.
      const expected = (scheme: 'light' | 'dark') => ({
        scheme,
        colours: setOf(scheme),
        inline: setOf(scheme),
        sheet: { page: { backgroundColor: setOf(scheme).background, color: setOf(scheme).text } },
      });
      expect(result.current).toEqual(expected(first));
      act(() => change(next));
      expect(result.current).toEqual(expected(next));
      // The system's own parts (keyboard, alerts, pickers) follow the system's setting too: the
      // app holds them to no set of its own.
      expect(pinned).not.toHaveBeenCalled();
      // The `pure` entry registers no automatic cleanup; unmounting here drops the palette's
      // listener before the scheme is restored.
      unmount();
    });
  });

  test("each scheme's sheet is made once, and a scheme seen again hands back the same sheet", () => {
    startWith('light', ({ makeStyles, change, lib: { act, renderHook } }) => {
      const make = jest.fn((colors: { background: string }) => ({ page: { backgroundColor: colors.background } }));
      const useStyles = makeStyles(make);
      const first = renderHook(() => useStyles());
      const second = renderHook(() => useStyles());
      const light = first.result.current;
      expect(second.result.current).toBe(light);
      act(() => change('dark'));
      const dark = first.result.current;
      expect(dark).not.toBe(light);
      expect(second.result.current).toBe(dark);
      act(() => change('light'));
      expect(first.result.current).toBe(light);
      act(() => change('dark'));
      expect(first.result.current).toBe(dark);
      // Two components went through light, dark, light and dark, yet `make` ran once for each
      // scheme.
      expect(make).toHaveBeenCalledTimes(2);
      first.unmount();
      second.unmount();
    });
  });
});

describe('the scheme in the browser', () => {
  test('one sheet of CSS variables serves both schemes, and the page restyles it by itself', () => {
    startWith(
      'light',
      ({ palette, makeStyles, change, pinned, lib: { act, renderHook } }) => {
        const make = jest.fn((colors: { background: string }) => ({ page: { backgroundColor: colors.background } }));
        const useStyles = makeStyles(make);
        const { result, unmount } = renderHook(() => ({ sheet: useStyles(), inline: palette.useColors() }));
        const light = result.current;
        expect(light.sheet.page.backgroundColor).toBe('var(--tavrix-background)');
        // Each capital in a key becomes a hyphen and its small letter: `primaryBg` gives
        // `primary-bg`.
        expect(light.inline.primaryBg).toBe('var(--tavrix-primary-bg)');
        act(() => change('dark'));
        expect(result.current.sheet).toBe(light.sheet);
        expect(result.current.inline).toBe(light.inline);
        expect(make).toHaveBeenCalledTimes(1);
        // The variables take the set of the page's scheme.
        const css = palette.paletteStyleSheet();
        expect(css).toContain(`--tavrix-background: ${palette.lightPalette.background};`);
        // `background` must stay the first key of the dark set for this text to match, as it
        // directly follows the opening of `:root`.
        expect(css).toContain(
          `@media (prefers-color-scheme: dark) { :root { --tavrix-background: ${palette.darkPalette.background};`,
        );
        expect(pinned).not.toHaveBeenCalled();
        unmount();
      },
      'web',
    );
  });
});
