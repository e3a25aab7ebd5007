import { StyleSheet } from 'react-native';
import { themed, type Palette } from './palette';

/**
 * A component's style sheet in the colours of the app's scheme, as a hook:
 *
 *     const useStyles = makeStyles((colors) => ({ page: { backgroundColor: colors.background } }));
 *     // in the component:
 *     const styles = useStyles();
 *
 * Each scheme's sheet is made once, when first asked for; on devices a change of the system's
 * light or dark setting restyles the open screens without remounting them. In the browser there
 * is one sheet, of CSS variables, which the page restyles by itself.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: Palette) => T): () => T {
  return themed((colors) => StyleSheet.create(make(colors)));
}
