import type { ColorSchemeName } from 'react-native';

type PaletteModule = typeof import('./palette');
type NativeModule = typeof import('react-native');
type LibraryModule = typeof import('@testing-library/react-native/pure');

/**
 * A fresh start of the app with the system in `scheme`: the palette module and the React Native
 * and testing modules it is used with, from one registry of their own.
 */
function startWith(
  scheme: ColorSchemeName,
  run: (
    app: PaletteModule,
    change: (next: ColorSchemeName) => void,
    pinned: jest.SpyInstance,
    lib: LibraryModule,
  ) => void,
): void {
  jest.isolateModules(() => {
    const { Appearance } = jest.requireActual<NativeModule>('react-native');
    let system = scheme;
    const listeners = new Set<() => void>();
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => system);
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      const entry = () => listener({ colorScheme: system });
      listeners.add(entry);
      return { remove: () => void listeners.delete(entry) };
    });
    const pinned = jest.spyOn(Appearance, 'setColorScheme');
    const change = (next: ColorSchemeName) => {
      system = next;
      for (const listener of [...listeners]) listener();
    };
    run(
      jest.requireActual<PaletteModule>('./palette'),
      change,
      pinned,
      jest.requireActual<LibraryModule>('@testing-library/react-native/pure'),
    );
  });
}

afterEach(() => jest.restoreAllMocks());

describe('the scheme on devices', () => {
  test.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('started in %s, a change to %s while running leaves every colour in the first set', (first, next) => {
    startWith(first, (palette, change, pinned, { act, renderHook }) => {
      const expected = first === 'dark' ? palette.darkPalette : palette.lightPalette;
      expect(palette.colors).toBe(expected);
      // The system's own parts (keyboard, alerts, pickers) are held to the same set.
      expect(pinned).toHaveBeenCalledWith(first);
      const { result, unmount } = renderHook(() => ({
        scheme: palette.useSchemeName(),
        colours: palette.usePalette(),
      }));
      act(() => change(next));
      expect(result.current).toEqual({ scheme: first, colours: expected });
      unmount();
    });
  });
});
