/*
 * Renders the placeholder and button components and checks what a user would find, by test id or
 * by role and name. Image results are simulated by firing `error` and `load` by hand, so each test
 * decides when a picture fails or arrives.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { BtnSubmit } from './BtnSubmit';
import { CachedImage } from './CachedImage';
import { HomeShimmer } from './HomeShimmer';
import { ProfileOption } from './ProfileOption';

const fallback = { uri: 'asset:/default.png' };

describe('HomeShimmer', () => {
  test('always shows exactly 10 rows', () => {
    render(<HomeShimmer />);
    // The count is a literal, so a change in the number of rows has to be made here too.
    expect(screen.getAllByTestId('home-shimmer-row')).toHaveLength(10);
  });
});

describe('CachedImage', () => {
  test.each([undefined, null, ''])('shows the fallback without an address (%p)', (uri) => {
    render(<CachedImage uri={uri} fallback={fallback} testID="pic" />);
    expect(screen.getByTestId('pic-fallback')).toBeTruthy();
    // A string id matches whole, so `pic-fallback` does not count as `pic`; the query form returns
    // null where `getByTestId` would throw.
    expect(screen.queryByTestId('pic')).toBeNull();
  });

  test('loads the address from the disk cache with a spinner, and falls back when it fails', () => {
    render(<CachedImage uri="https://adams.example/img/1.jpg" fallback={fallback} testID="pic" />);
    const image = screen.getByTestId('pic');
    expect(screen.getByTestId('pic-loading')).toBeTruthy();
    fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('pic-fallback')).toBeTruthy();
    expect(screen.queryByTestId('pic-loading')).toBeNull();
  });

  test('a new address tries again after a failure', () => {
    render(<CachedImage uri="https://adams.example/a.jpg" fallback={fallback} testID="pic" />);
    fireEvent(screen.getByTestId('pic'), 'error', { nativeEvent: { error: 'gone' } });
    // Rerendering keeps the same component instance, so a failure remembered from the first
    // address would still hide `pic` here.
    screen.rerender(<CachedImage uri="https://adams.example/b.jpg" fallback={fallback} testID="pic" />);
    expect(screen.getByTestId('pic')).toBeTruthy();
    fireEvent(screen.getByTestId('pic'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('pic-loading')).toBeNull();
  });
});

describe('BtnSubmit and ProfileOption', () => {
  test('the button is one tap target named by its title', () => {
    const onPress = jest.fn();
    render(
      <PaperProvider>
        <BtnSubmit title="SIGN IN" onPress={onPress} />
      </PaperProvider>,
    );
    // `getByRole` throws on no match and on several, so this also proves that just one button
    // bears the title.
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('showArrow %p shows %i arrow', async (showArrow, arrows) => {
    const onPress = jest.fn();
    render(
      <PaperProvider>
        <ProfileOption icon="lock" title="Change Password" onPress={onPress} showArrow={showArrow} testID="option" />
      </PaperProvider>,
    );
    // The icon font loads asynchronously.
    await act(async () => undefined);
    // The query form gives an empty array when nothing matches, which the case of 0 arrows needs.
    expect(screen.queryAllByTestId('option-arrow')).toHaveLength(arrows);
    // Pressed in both cases: the row must work with or without its arrow.
    fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
