import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface AddImagesProps {
  itemId: string;
}

/** The files tab of an asset's detail (being built). */
export function AddImages(_props: AddImagesProps): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text>Files (coming soon)</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
