import React from 'react';
import { Text } from 'react-native-paper';
import { useBaseModel } from '@/core/mvvm/BaseView';
import { makeStyles } from '@/theme/makeStyles';
import { fontFamily } from '@/theme/theme';
import { HomeScreenViewModel, TAB_PROFILE, TAB_SCAN } from './HomeScreenViewModel';

/** What a wide window shows beside the main screen while nothing is open there, by the tab shown. */
export function NothingOpen(): React.JSX.Element {
  const styles = useStyles();
  const home = useBaseModel(HomeScreenViewModel);
  let text = 'Choose an item from the list to see its details here.';
  if (home.currentIndex === TAB_SCAN) text = "Scan an item's label to see its details here.";
  if (home.currentIndex === TAB_PROFILE) text = 'Choose an option to see it here.';
  return <Text style={styles.text}>{text}</Text>;
}

const useStyles = makeStyles((colors) => ({
  text: { fontFamily, fontSize: 16, color: colors.textMuted, textAlign: 'center' },
}));
