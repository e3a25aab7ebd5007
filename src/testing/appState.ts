/**
 * The app's foreground state as a test moves it. React Native's Jest preset gives `AppState` a
 * listener registry that never calls anyone; this one calls the listeners still subscribed.
 */
import { act } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;
const listeners = new Set<Listener>();

export function installAppState(): void {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const entry = listener as Listener;
    listeners.add(entry);
    return { remove: () => void listeners.delete(entry) };
  });
}

/** The user leaves the app (to the system's settings) or comes back to it. */
export async function moveAppTo(state: AppStateStatus): Promise<void> {
  await act(async () => {
    for (const listener of [...listeners]) listener(state);
    await Promise.resolve();
  });
}
