/**
 * Every form keeps its fields clear of the on-screen keyboard the way its platform needs (see
 * `DismissKeyboard`): run under the iOS and the Android preset.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, ScrollView, TextInput } from 'react-native';
import { push } from '@/core/navigation/navigation';
import { openApp, withCountyServer } from '@/testing/harness';

withCountyServer({ signedIn: 'demo' });

type Instance = ReturnType<typeof screen.UNSAFE_getByType>;

function ancestors(node: Instance): Instance[] {
  const out: Instance[] = [];
  for (let at = node.parent; at; at = at.parent) out.push(at);
  return out;
}

/** How a field is kept above the keyboard: the iOS scroll insets or the Android shortened form. */
function keyboardHandling(field: Instance): string {
  const above = ancestors(field);
  if (Platform.OS === 'android') {
    const avoiding = above.find((node) => node.type === KeyboardAvoidingView);
    return avoiding ? `avoiding ${String(avoiding.props.behavior)}` : 'none';
  }
  const scroll = above.find((node) => node.type === ScrollView);
  return scroll?.props.automaticallyAdjustKeyboardInsets === true ? 'scroll insets' : 'none';
}

const expected = Platform.OS === 'android' ? 'avoiding padding' : 'scroll insets';

test.each([
  ['sign-in', () => openApp('login')],
  ['change password', () => openApp('changepassword')],
  ['forgot password', () => openApp('forgotpassword')],
  [
    'note entry',
    async () => {
      await openApp();
      act(() => void push('NoteAddPage', { itemId: '12', isConsumable: false }));
    },
  ],
  [
    'asset check-out',
    async () => {
      await openApp();
      act(() => void push('UpdateInfoPage', { itemId: '16', isConsumable: false }));
      await waitFor(() => expect(screen.getByTestId('form-submit')).toBeTruthy());
    },
  ],
])(`${Platform.OS}: every field of the %s form is kept clear of the keyboard`, async (_form, open) => {
  await open();
  await waitFor(() => expect(screen.UNSAFE_queryAllByType(TextInput).length).toBeGreaterThan(0));
  const fields = screen.UNSAFE_getAllByType(TextInput);
  expect(fields.map(keyboardHandling)).toEqual(fields.map(() => expected));
});
