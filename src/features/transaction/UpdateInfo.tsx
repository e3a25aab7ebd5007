/*
 * Draws the transaction screen of one item and leaves its state to the view model. `UpdateInfo`
 * passes the item and the two flags to the model's `open`, and `FormBody` then reads the model to
 * choose a message, the spinner, a retry or one of three forms. The page component only turns
 * route parameters into props, so the form can also be rendered without a route.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { AppBar } from '@/ui/AppBar';
import { CentredText } from '@/ui/CentredText';
import { LoadFailed } from '@/ui/LoadFailed';
import { useColors } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { navigationRef } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useBaseModel } from '@/core/mvvm/BaseView';
import { AssetTransactionForm } from './AssetTransactionForm';
import { ConsumableCheckoutForm } from './ConsumableCheckoutForm';
import { RestockForm } from './RestockForm';
import { UpdateInfoViewModel } from './UpdateInfoViewModel';
import { ResendDialog } from '@/ui/ResendDialog';

export interface UpdateInfoProps {
  isConsumable: boolean;
  itemId: string;
  /** Consumables only: true for the restock order, false for the check-out. */
  isCheckIn?: boolean;
}

/** The stack page of the form; it closes with `pop(true)` after a successful submission. */
export function UpdateInfoPage(): React.JSX.Element {
  const { isConsumable, itemId, isCheckIn } = useRoute<RouteProp<RootStackParamList, 'UpdateInfoPage'>>().params;
  return <UpdateInfo isConsumable={isConsumable} itemId={itemId} isCheckIn={isCheckIn} />;
}

/** The transaction form of one item: asset check-out or check-in, consumable check-out or restock. */
export function UpdateInfo({ isConsumable, itemId, isCheckIn }: UpdateInfoProps): React.JSX.Element {
  const styles = useStyles();
  const model = useBaseModel(UpdateInfoViewModel, (m) => m.open(itemId, isConsumable, isCheckIn));
  // The effect does nothing on mount and only returns its cleanup, so `closed()` runs when the
  // screen unmounts or the model instance changes.
  useEffect(() => () => model.closed(), [model]);
  // `isReady()` comes first because the ref has no navigator to ask until a navigation container
  // is mounted. Without one, or on the first page of the stack, `onBack` stays undefined.
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  return (
    <View style={styles.page}>
      <AppBar
        title={isConsumable ? 'Consumables' : 'Asset'}
        onBack={canGoBack ? () => navigationRef.goBack() : undefined}
      />
      <FormBody model={model} />
      <ResendDialog guard={model.submission.guard} />
    </View>
  );
}

/** No connection, then the spinner, then a failed opening's retry, then no item, then the form of the mode. */
function FormBody({ model }: { model: UpdateInfoViewModel }): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  if (!model.internetAvailable) return <CentredText text="No Internet Available" />;
  if (model.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" testID="form-loading" />
      </View>
    );
  }
  // This must stand before the record checks: a failed opening may have left no record, and would
  // then read "Data Not Found" with no way to retry.
  if (model.loadFailed) return <LoadFailed onRetry={() => void model.retryOpening()} testID="form-retry" />;
  if (model.isConsumable) {
    if (!model.consumableRecord) return <CentredText text="Data Not Found" />;
    // An `isCheckIn` that was left out counts as false and gives the check-out.
    return model.isCheckIn ? <RestockForm model={model} /> : <ConsumableCheckoutForm model={model} />;
  }
  // Only a status list that is there and empty ends here; an undefined one passes on to the record
  // check.
  if (model.statuses !== undefined && model.statuses.length === 0) return <CentredText text="Data Not Found" />;
  if (!model.assetRecord) return <CentredText text="Data Not Found" />;
  return <AssetTransactionForm model={model} />;
}

const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
}));
