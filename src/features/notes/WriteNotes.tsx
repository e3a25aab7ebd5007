import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface WriteNotesProps {
  itemId: string;
  isConsumable: boolean;
}

/** The notes tab of an item's detail (being built). */
export function WriteNotes(_props: WriteNotesProps): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text>Notes (coming soon)</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
