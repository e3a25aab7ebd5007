import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FOOTER_TEXT, type FooterState } from './loadMore';
import { colors } from '@/theme/palette';

export interface LoadMoreFooterProps {
  state: FooterState;
  /** Pressed while idle or failed: starts a load (a retry after a failure). */
  onPress: () => void;
  /** The footer's own id; its text carries `${testID}-text`. */
  testID?: string;
}

export const FOOTER_HEIGHT = 80;
const SPINNER_SIZE = 33;

/** The last line of a paged list: says whether more rows are coming, and retries on a tap. */
export function LoadMoreFooter({
  state,
  onPress,
  testID = 'load-more-footer',
}: LoadMoreFooterProps): React.JSX.Element {
  const text = FOOTER_TEXT[state];
  const tappable = state === 'idle' || state === 'failed';
  return (
    <Pressable
      onPress={tappable ? onPress : undefined}
      disabled={!tappable}
      accessibilityRole={tappable ? 'button' : undefined}
      accessibilityLabel={text}
      style={styles.footer}
      testID={testID}
    >
      {state === 'loading' ? (
        <View style={styles.row}>
          <ActivityIndicator color={colors.primary} style={styles.spinner} accessibilityLabel={text} />
          <Text style={styles.loadingText} testID={`${testID}-text`}>
            {text}
          </Text>
        </View>
      ) : (
        <Text testID={`${testID}-text`}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  loadingText: { margin: 8 },
});
