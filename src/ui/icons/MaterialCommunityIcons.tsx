import React from 'react';
import { Text } from 'react-native';
import { lazyModule, useLazyModule } from '../../platform/lazyModule';

// The Material Community set, loaded with its first icon on screen rather than at start-up: its
// glyph map alone is a large part of a bundle, and its font (1.3 MB) is fetched on first use
// anyway. The bundler also hands this module to react-native-paper in place of the set itself
// (metro.config.js), so Paper's own icons load the same way. Relative imports only: Paper's files
// import this one too.

type Family = (typeof import('@expo/vector-icons/MaterialCommunityIcons'))['default'];
export type CommunityIconName = keyof Family['glyphMap'];
export type CommunityIconProps = React.ComponentProps<Family>;

const loadFamily = lazyModule(() => import('@expo/vector-icons/MaterialCommunityIcons').then((m) => m.default));

/**
 * A Material Community icon. Until the set has arrived it shows what the set itself shows until
 * its font has: an empty text. An icon that cannot be loaded stays empty; every icon the app
 * shows stands beside its words or carries an accessible name of its own.
 */
export default function MaterialCommunityIcons(props: CommunityIconProps): React.JSX.Element {
  const family = useLazyModule(loadFamily);
  if (family.status !== 'ready') return <Text />;
  const Icons = family.value;
  return <Icons {...props} />;
}
