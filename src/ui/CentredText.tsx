import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colors, usePalette } from '@/theme/palette';

/** A screen's state as one line in its middle: no connection, no data, and the like. */
export function CentredText({ text }: { text: string }): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** A screen that is loading: the spinner in its middle. */
export function CentredSpinner({ testID }: { testID?: string }): React.JSX.Element {
  const palette = usePalette();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={palette.primaryBg} accessibilityLabel="Loading" testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
});
