/** The device haptics over expo-haptics, as jest-expo mocks its native module. */
import type { HapticsFacility } from './types';

// The Jest set-up puts the fake in this module's place for the app; this is the device's own.
const { haptics } = jest.requireActual<{ haptics: HapticsFacility }>('./index');
// The native module object expo-haptics itself holds (each lookup makes a new mock).
const native = jest.requireActual<{ default: { impactAsync: jest.Mock } }>('expo-haptics/src/ExpoHaptics').default;

test.each([
  ['a device with a motor', async () => undefined],
  ['a device without one (or with haptics off)', async () => Promise.reject(new Error('no vibrator'))],
])('a read is confirmed with one light tap on %s, and a refusal is no failure', async (_label, impact) => {
  native.impactAsync.mockReset();
  native.impactAsync.mockImplementation(impact);
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  haptics.confirmRead();
  await new Promise((resume) => setTimeout(resume, 0));
  process.off('unhandledRejection', unhandled);
  expect(native.impactAsync.mock.calls).toEqual([['light']]);
  expect(unhandled).not.toHaveBeenCalled();
});
