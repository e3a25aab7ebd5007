import { Platform } from 'react-native';

/**
 * ARIA attributes that React Native's types do not list but the web build passes to the page
 * (`aria-controls`, `aria-haspopup`, `aria-describedby`, `aria-invalid`). Devices get nothing:
 * their screen readers learn the same from the accessibility props.
 */
export function webAria(attributes: Record<string, string | boolean | undefined>): object {
  if (Platform.OS !== 'web') return {};
  const out: Record<string, string | boolean> = {};
  for (const [name, value] of Object.entries(attributes)) if (value !== undefined) out[name] = value;
  return out;
}
