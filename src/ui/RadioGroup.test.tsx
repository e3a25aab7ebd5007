/*
 * Checks RadioGroup through its accessibility roles and states, before and after a press. The
 * group only reports a press and shows the value it is given, so Chooser plays the parent that
 * stores the choice and hands it back.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { RadioGroup } from './RadioGroup';

const options = [
  { label: 'Location', value: '1' },
  { label: 'User', value: '2' },
] as const;

function Chooser({ onChange }: { onChange: (value: string) => void }): React.JSX.Element {
  const [value, setValue] = useState<string>('2');
  return (
    <RadioGroup
      title="Checkout To"
      options={options}
      value={value}
      onChange={(v) => {
        // Without this the group would go on showing User as checked after the press.
        setValue(v);
        onChange(v);
      }}
    />
  );
}

test('the radios of a group tell which is chosen, and a press chooses another', async () => {
  const onChange = jest.fn();
  render(
    <PaperProvider>
      <Chooser onChange={onChange} />
    </PaperProvider>,
  );
  await act(async () => undefined);
  // A function, so that the second call reads the tree as it is after the press.
  const checked = () =>
    screen.getAllByRole('radio').map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked]);
  expect(screen.getByLabelText('Checkout To').props.accessibilityRole).toBe('radiogroup');
  expect(checked()).toEqual([
    ['Location', false],
    ['User', true],
  ]);
  fireEvent.press(screen.getByRole('radio', { name: 'Location' }));
  expect(onChange).toHaveBeenCalledWith('1');
  expect(checked()).toEqual([
    ['Location', true],
    ['User', false],
  ]);
});
