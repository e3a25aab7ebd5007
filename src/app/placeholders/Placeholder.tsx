/*
 * Renders a title bar above a centred heading and a line of text, using the same title string for
 * the bar and the heading.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppBar } from '../AppBar';
import { navigationRef } from '../navigation';

/** Stands in for a screen that has not been built yet, and says which one. */
export function Placeholder({ title, description }: { title: string; description: string }): React.JSX.Element {
  // Readiness is tested first, because an unmounted container has no stack to ask; onBack is then
  // undefined.
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={canGoBack ? () => navigationRef.goBack() : undefined} />
      <View style={styles.body}>
        <Text variant="titleMedium" accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.description}>{description}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  description: { marginTop: 8, textAlign: 'center', color: '#616161' },
});
