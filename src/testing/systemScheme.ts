import { Appearance, useColorScheme, type ColorSchemeName } from 'react-native';

type Listener = Parameters<typeof Appearance.addChangeListener>[0];

/** React Native's own hook; the Jest preset puts one in its place that answers "light" for good. */
const deviceUseColorScheme = jest.requireActual<{ default: typeof useColorScheme }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

export interface SystemScheme {
  /** The system's setting changes while the app runs, as the user switches it in the settings. */
  set(next: ColorSchemeName): void;
  /** Listeners the app holds on the setting now (each mounted `useColorScheme` holds one). */
  readonly listeners: number;
  /**
   * The setting read from React Native again (which has none in Jest: light). The library's own
   * hook stays, so that a screen still mounted keeps the hooks it was drawn with.
   */
  restore(): void;
}

/**
 * The system's light or dark setting on a device, as React Native hands it to the app: read from
 * `Appearance`, a change announced to its listeners, and `useColorScheme` the library's own hook
 * over the two (the device's native module, which Jest lacks, is the only thing stood in for).
 */
export function systemScheme(initial: ColorSchemeName): SystemScheme {
  let current = initial;
  const listeners = new Set<Listener>();
  const read = jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => current);
  const listen = jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  });
  jest.mocked(useColorScheme).mockImplementation(deviceUseColorScheme);
  return {
    set(next) {
      current = next;
      for (const listener of [...listeners]) listener({ colorScheme: next });
    },
    get listeners() {
      return listeners.size;
    },
    restore() {
      read.mockRestore();
      listen.mockRestore();
    },
  };
}
