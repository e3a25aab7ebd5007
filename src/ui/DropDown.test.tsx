/*
 * Exercises the string drop-down, and the select field it is built on, through the roles and names
 * that assistive technology sees. A choice takes two presses in order, first the combobox and then
 * a menu item, since the items are looked up in the opened menu. Validation runs through a form
 * key, as a form would run it.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { DropDown, type DropDownProps } from './DropDown';
import { FormKey } from '@/core/mvvm/FormKey';
import { SelectField } from './SelectField';

const counties = ['adams', 'brown', 'clark'];

/** Renders inside Paper and lets the icon font settle. */
async function renderInPaper(ui: React.ReactElement): Promise<void> {
  render(<PaperProvider>{ui}</PaperProvider>);
  // Awaiting an empty async act lets pending promises resolve, and the state updates they cause
  // land inside act instead of in the middle of a test.
  await act(async () => undefined);
}

/**
 * Overrides are spread after the defaults, so `{ items: [] }` replaces the three counties.
 * Overriding `onChange` or `formKey` would disconnect the returned mock or key from the field.
 */
async function renderDropDown(props: Partial<DropDownProps> = {}): Promise<{ onChange: jest.Mock; key: FormKey }> {
  const onChange = jest.fn();
  const key = new FormKey();
  await renderInPaper(
    <DropDown formKey={key} items={counties} onChange={onChange} hint="County" testID="county" {...props} />,
  );
  return { onChange, key };
}

function validateIn(key: FormKey): boolean {
  // Validation can set state that shows a message, so it runs inside act; the result leaves the
  // callback through this variable.
  let passed = false;
  act(() => {
    passed = key.validate();
  });
  return passed;
}

/**
 * A function, so each use looks the field up again after a re-render. The name is the one the
 * field has when no label is given.
 */
const field = () => screen.getByRole('combobox', { name: 'Select Distribution' });

describe('DropDown', () => {
  test('fails validation with "Select Distribution" while nothing is chosen', async () => {
    const { key } = await renderDropDown();
    expect(screen.queryByTestId('county-message')).toBeNull();
    expect(validateIn(key)).toBe(false);
    expect(screen.getByTestId('county-message')).toHaveTextContent('Select Distribution');
  });

  test('choosing an item calls onChange, shows the item and passes validation', async () => {
    const { onChange, key } = await renderDropDown();
    // Puts the message up first, so its absence after the choice shows that choosing removed it.
    validateIn(key);
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('menuitem', { name: 'brown' }));
    expect(onChange).toHaveBeenCalledWith('brown');
    expect(within(field()).getByText('brown')).toBeTruthy();
    expect(screen.queryByTestId('county-message')).toBeNull();
    expect(validateIn(key)).toBe(true);
  });

  test('a validation message can be given, and the hint stands in until something is chosen', async () => {
    const { key } = await renderDropDown({ validationMessage: 'select Status', label: 'Change Status', hint: 'Ready' });
    expect(screen.getByRole('combobox', { name: 'Change Status' })).toBeTruthy();
    expect(screen.getByText('Ready')).toBeTruthy();
    // The hint "Ready" is only displayed text: with no item chosen, validation still fails.
    expect(validateIn(key)).toBe(false);
    expect(screen.getByText('select Status')).toBeTruthy();
  });

  test('a new value from the caller replaces the shown choice, undefined clears it', async () => {
    // The parent owns the value: choosing "clear" in the second drop-down takes it from "adams" to
    // undefined, so the first changes without being touched.
    function Controlled(): React.JSX.Element {
      const [value, setValue] = useState<string | undefined>('adams');
      return (
        <>
          <DropDown items={counties} value={value} onChange={setValue} testID="county" />
          <DropDown items={['clear']} onChange={() => setValue(undefined)} label="Reset" />
        </>
      );
    }
    await renderInPaper(<Controlled />);
    expect(within(field()).getByText('adams')).toBeTruthy();
    fireEvent.press(screen.getByRole('combobox', { name: 'Reset' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'clear' }));
    expect(within(field()).queryByText('adams')).toBeNull();
  });

  test('closes on a choice and opens afresh, and does not open without items or when disabled', async () => {
    const { onChange } = await renderDropDown();
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('menuitem', { name: 'adams' }));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    fireEvent.press(field());
    fireEvent.press(screen.getByRole('menuitem', { name: 'clark' }));
    // Comparing the whole call list proves one call per choice, in order, with nothing extra from
    // opening or closing.
    expect(onChange.mock.calls).toEqual([['adams'], ['clark']]);
    screen.unmount();

    await renderDropDown({ items: [] });
    fireEvent.press(field());
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    screen.unmount();

    // The three counties are still offered here, so the missing menu items come from `disabled`
    // alone.
    await renderDropDown({ disabled: true });
    fireEvent.press(field());
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });
});

describe('SelectField', () => {
  interface User {
    user_id: string;
    name: string;
  }
  const users: User[] = [
    { user_id: '7', name: 'Ann Lee' },
    { user_id: '9', name: 'Bo Diaz' },
  ];

  test('offers records by their label and hands back the record', async () => {
    const onChange = jest.fn<void, [User]>();
    await renderInPaper(
      <SelectField
        items={users}
        itemLabel={(u) => u.name}
        itemKey={(u) => u.user_id}
        onChange={onChange}
        label="Select User"
      />,
    );
    fireEvent.press(screen.getByRole('combobox', { name: 'Select User' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Bo Diaz' }));
    // Expects the whole second record, not its label "Bo Diaz" or its key "9".
    expect(onChange).toHaveBeenCalledWith(users[1]);
  });
});
