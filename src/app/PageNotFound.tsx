/*
 * Shows one fixed, centred message and reads neither props nor route params, so it can stand in
 * for a route whatever it was given.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { colors } from '@/theme/palette';

/** What any route name outside the route table opens. */
export function PageNotFound(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text>Page Not Found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
