import React from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FOOTER_TEXT, type FooterState } from './loadMore';
import { useColors } from '@/theme/palette';

export interface LoadMoreFooterProps {
  state: FooterState;
  /** Pressed while idle or failed: starts a load (a retry after a failure). */
  onPress: () => void;
  /** The footer's own id; its text carries `${testID}-text`. */
  testID?: string;
}

export const FOOTER_HEIGHT = 80;
const SPINNER_SIZE = 33;

/**
 * The last line of a paged list: says whether more rows are coming, and retries on a tap. It keeps
 * one set of elements through all its states and only hides or shows its spinner, so that turning
 * from idle to loading and back (twice per page) creates nothing and leaves nothing behind.
 */
export function LoadMoreFooter({
  state,
  onPress,
  testID = 'load-more-footer',
}: LoadMoreFooterProps): React.JSX.Element {
  const colors = useColors();
  const text = FOOTER_TEXT[state];
  const tappable = state === 'idle' || state === 'failed';
  const loading = state === 'loading';
  // In a browser a disabled button gives up the focus: a keyboard user on the footer when its
  // load starts would be sent back to the top of the page. There it stays enabled and ignores
  // presses while it cannot be tapped; its text says why.
  const disabled = !tappable && Platform.OS !== 'web';
  return (
    <Pressable
      onPress={tappable ? onPress : undefined}
      disabled={disabled}
      aria-busy={loading}
      // Always a button (a disabled one while it cannot be tapped): on the web the role decides
      // the element, and a new element on every turn would leave the old one behind.
      accessibilityRole="button"
      accessibilityLabel={text}
      style={styles.footer}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={loading ? null : styles.hidden}>
          <ActivityIndicator
            animating={loading}
            color={colors.primary}
            style={styles.spinner}
            accessibilityLabel={text}
            testID={`${testID}-spinner`}
          />
        </View>
        <Text style={loading ? styles.loadingText : null} testID={`${testID}-text`}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  loadingText: { margin: 8 },
  hidden: { display: 'none' },
});
