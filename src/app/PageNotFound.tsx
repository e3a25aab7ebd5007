/*
 * Draws one centred line of text and takes no props, so the router can return it like any other
 * screen.
 */
import React from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { makeStyles } from '@/theme/makeStyles';

/** What any route name outside the route table opens. */
export function PageNotFound(): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text>Page Not Found</Text>
    </View>
  );
}

/**
 * Without `flex: 1` the view would shrink to its text.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
}));
