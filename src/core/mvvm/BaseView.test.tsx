/*
 * Checks the chain from registry to screen: `locator` supplies one shared model, `BaseView` binds
 * to it, and `updateUI` makes the bound screens draw again. `Counter` is the screen under test and
 * `CounterModel` its model, which also counts the model-ready calls. Model state outlives a screen
 * but must not outlive a test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BaseModel } from './BaseModel';
import { BaseView } from './BaseView';
import { locator } from './locator';

class CounterModel extends BaseModel {
  count = 0;
  readyCalls = 0;
  increment(): void {
    // The count changes before the notification because `updateUI` runs its listeners
    // synchronously.
    this.count += 1;
    this.updateUI();
  }
}

function Counter({ label }: { label: string }): React.JSX.Element {
  return (
    <BaseView
      model={CounterModel}
      onModelReady={(m) => {
        // Counted on the model, so the total carries over from one mounted screen to the next.
        m.readyCalls += 1;
      }}
      builder={(m) => <Text>{`${label}:${m.count}`}</Text>}
    />
  );
}

beforeEach(() => {
  // The registry is shared by the whole process, so a kept instance would bring its count into the
  // next test. Reset drops the factories too, so registering has to follow it.
  locator.reset();
  locator.registerLazySingleton(CounterModel, () => new CounterModel());
});

describe('locator', () => {
  test('creates lazily and hands out one instance', () => {
    let created = 0;
    locator.registerLazySingleton(BaseModel, () => {
      created += 1;
      return new BaseModel();
    });
    expect(created).toBe(0);
    expect(locator.get(BaseModel)).toBe(locator.get(BaseModel));
    expect(created).toBe(1);
  });

  test('an unregistered type is an error, not a silent new instance', () => {
    class Unknown extends BaseModel {}
    expect(() => locator.get(Unknown)).toThrow(/Unknown/);
  });
});

describe('BaseView', () => {
  test('calls model-ready once per opening, on the same instance across unmount and remount', () => {
    // In development, StrictMode runs a new component's effects twice, which would call
    // model-ready twice without the guard in `useBaseModel`.
    const first = render(
      <React.StrictMode>
        <Counter label="a" />
      </React.StrictMode>,
    );
    const model = locator.get(CounterModel);
    act(() => model.increment());
    expect(screen.getByText('a:1')).toBeTruthy();
    first.rerender(
      <React.StrictMode>
        <Counter label="a" />
      </React.StrictMode>,
    );
    expect(model.readyCalls).toBe(1);
    first.unmount();

    // A fresh mount starts with new refs, so model-ready runs again and the total goes from 1 to
    // 2.
    render(<Counter label="b" />);
    expect(locator.get(CounterModel)).toBe(model);
    expect(model.readyCalls).toBe(2);
    // The state left by the first visit is still there.
    expect(screen.getByText('b:1')).toBeTruthy();
  });

  test('every bound screen re-renders on updateUI; an unmounted one stops listening', () => {
    const one = render(<Counter label="one" />);
    const two = render(<Counter label="two" />);
    const model = locator.get(CounterModel);
    act(() => model.increment());
    expect(one.getByText('one:1')).toBeTruthy();
    expect(two.getByText('two:1')).toBeTruthy();
    one.unmount();
    act(() => model.increment());
    expect(two.getByText('two:2')).toBeTruthy();
  });

  test('updateUI with no screen bound does nothing and does not fail', () => {
    // This `get` creates the model, so its listener list is still empty.
    const model = locator.get(CounterModel);
    expect(() => model.updateUI()).not.toThrow();
  });
});
