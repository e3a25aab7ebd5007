import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Text } from 'react-native-paper';
import { usePalette } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';

/** A screen's state as one line in its middle: no connection, no data, and the like. */
export function CentredText({ text }: { text: string }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** A screen that is loading: the spinner in its middle. */
export function CentredSpinner({ testID }: { testID?: string }): React.JSX.Element {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={palette.primaryBg} accessibilityLabel="Loading" testID={testID} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
}));
