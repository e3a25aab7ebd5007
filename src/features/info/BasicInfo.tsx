/*
 * Shows one item's picture, fields and action buttons, with the state held in BasicInfoViewModel
 * and only the dialog's visibility kept here. When the model is ready it is told which item to
 * load, and the body then draws whatever state the model is in. A status choice goes to the model
 * first, then opens the dialog, and "Yes" starts the change. The transaction buttons push a form
 * and reload the detail when it hands back a result. The column for assets and the one for
 * consumables are never shown together.
 */
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { AppDialog } from '@/ui/AppDialog';
import { ResendDialog } from '@/ui/ResendDialog';
import { useColors } from '@/theme/palette';
import { makeStyles } from '@/theme/makeStyles';
import { push } from '@/core/navigation/navigation';
import { fontFamily, fontFamilyBold } from '@/theme/theme';
import type { AssetDetailResultResponse, AssetStatusResultResponse } from '@/core/api/records/asset';
import type { ConsumableDetailResultResponse } from '@/core/api/records/consumable';
import { BaseView } from '@/core/mvvm/BaseView';
import { readableColumn } from '@/core/layout/wideLayout';
import { ReadOnlyField } from '@/ui/ReadOnlyField';
import { BtnSubmit } from '@/ui/BtnSubmit';
import { CachedImage } from '@/ui/CachedImage';
import { SelectField } from '@/ui/SelectField';
import { BasicInfoViewModel } from './BasicInfoViewModel';
import { infoButtons } from './infoButtons';
import { CentredText } from '@/ui/CentredText';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the type. It is the
 * fallback for an item without a picture, whose `imageUrl` the model sets to an empty string.
 */
const defaultPicture: number = require('../../../assets/images/default.png');

/**
 * Opens the transaction form and tells whether the item may have changed on the server: after a
 * transaction that went through, or one whose answer never came back readable.
 */
async function transactionChanged(inputs: { isConsumable: boolean; itemId: string; isCheckIn?: boolean }) {
  // Only undefined means that nothing changed. Any other result leads to a reload, even false or
  // null, so a form that was merely left must hand back undefined.
  return (await push('UpdateInfoPage', inputs)) !== undefined;
}

/**
 * The two values together name an item: the model compares both with the last opening, so asset
 * "5" and consumable "5" count as different items and the second one starts on the spinner.
 */
export interface BasicInfoProps {
  itemId: string;
  isConsumable: boolean;
}

/** The info tab of an item's detail: its picture and fields, and what can be done with it. */
export function BasicInfo({ itemId, isConsumable }: BasicInfoProps): React.JSX.Element {
  // Kept above the body on purpose: the body swaps its whole content for a spinner during an asset
  // reload, and state held inside the column would be lost with it.
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <BaseView
      model={BasicInfoViewModel}
      onModelReady={(model) => model.open(itemId, isConsumable)}
      builder={(model) => (
        <>
          <InfoBody
            model={model}
            itemId={itemId}
            isConsumable={isConsumable}
            onStatusChosen={() => setDialogOpen(true)}
          />
          <StatusDialog
            visible={dialogOpen}
            onNo={() => setDialogOpen(false)}
            onYes={() => {
              // The dialog has nothing to wait for, as `confirmStatusChange` returns at once and
              // the outcome shows through the model and toasts. "No" only hides the dialog: the
              // choice stays in the model, and "UPDATE STATUS" can still send it without asking
              // again.
              setDialogOpen(false);
              model.confirmStatusChange();
            }}
          />
          <ResendDialog guard={model.resend} />
        </>
      )}
    />
  );
}

interface BodyProps {
  model: BasicInfoViewModel;
  itemId: string;
  isConsumable: boolean;
  /**
   * Called once the model holds the choice. It asks for the confirmation and sends nothing by
   * itself.
   */
  onStatusChosen: () => void;
}

/**
 * Picks one of four views: offline, loading, no record, or the column. The order of the checks is
 * part of the result.
 */
function InfoBody({ model, itemId, isConsumable, onStatusChosen }: BodyProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  // Must come before the loading check. An offline opening returns early and leaves `loading`
  // true, so with the checks swapped the user would see a spinner that never ends.
  if (!model.internetAvailable) return <CentredText text="No Internet Available" />;
  if (model.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" testID="info-loading" />
      </View>
    );
  }
  // Loading one kind of item does not clear the record of the other kind, so both can be set. The
  // checks below therefore look only at the record of the kind asked for.
  const consumable = model.consumableRecord;
  const asset = model.assetRecord;
  if (isConsumable && !consumable) return <CentredText text="Data Not Found" />;
  if (!isConsumable && !asset) return <CentredText text="Data Not Found" />;
  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.column, readableColumn]} testID="info-column">
      <CachedImage
        uri={model.imageUrl}
        fallback={defaultPicture}
        style={styles.picture}
        contentFit="cover"
        alt={pictureName(isConsumable ? consumable?.consumable_name : asset?.asset_tag, asset?.asset_name)}
        testID="info-picture"
      />
      {isConsumable && consumable ? <ConsumableColumn record={consumable} model={model} itemId={itemId} /> : null}
      {!isConsumable && asset ? (
        <AssetColumn record={asset} model={model} itemId={itemId} onStatusChosen={onStatusChosen} />
      ) : null}
    </ScrollView>
  );
}

/**
 * A missing stock and a stock of 0 both read "0", but differ in the buttons: without a figure
 * "Check Out" is hidden, while with 0 it stays, because the test is for undefined and not for a
 * falsy value.
 */
function ConsumableColumn({
  record,
  model,
  itemId,
}: {
  record: ConsumableDetailResultResponse;
  model: BasicInfoViewModel;
  itemId: string;
}): React.JSX.Element {
  const styles = useStyles();
  // "Quantity on Hand" must be the server's figure once the form has moved stock.
  const open = async (isCheckIn: boolean): Promise<void> => {
    // Not awaited: the load handles a failed request itself and redraws through the model, so the
    // press has nothing left to do.
    if (await transactionChanged({ isConsumable: true, itemId, isCheckIn })) void model.getConsumerDetail();
  };
  return (
    <>
      <ReadOnlyField label="Consumable Name" hint="Consumable Name" value={record.consumable_name ?? ''} />
      <ReadOnlyField label="Category" hint="Category" value={record.consumable_category_desc ?? ''} />
      <ReadOnlyField
        label="Quantity on Hand"
        hint="Stocks"
        value={record.consumable_stock !== undefined ? String(record.consumable_stock) : '0'}
      />
      <ReadOnlyField
        label="Min Quantity"
        hint="Min Quantity"
        value={record.consumable_min_qty !== undefined ? String(record.consumable_min_qty) : '0'}
      />
      <View style={styles.buttons}>
        {record.consumable_stock !== undefined ? (
          <BtnSubmit title="Check Out" onPress={() => void open(false)} testID="info-checkout" />
        ) : null}
        <View style={styles.gap} />
        <BtnSubmit title="Check In" onPress={() => void open(true)} testID="info-checkin" />
      </View>
    </>
  );
}

interface AssetColumnProps {
  record: AssetDetailResultResponse;
  model: BasicInfoViewModel;
  itemId: string;
  onStatusChosen: () => void;
}

/**
 * Missing values are treated in three ways: the model shows "-", the location row is left out, and
 * the other read-only fields stay empty.
 */
function AssetColumn({ record, model, itemId, onStatusChosen }: AssetColumnProps): React.JSX.Element {
  const styles = useStyles();
  const colors = useColors();
  // Worked out again at every draw from the last loaded detail. Checkout "false" with "Ready"
  // gives only CHECK OUT, "true" with "New" gives UPDATE STATUS and CHECK IN, and "true" with "In
  // Repair" gives only UPDATE STATUS.
  const buttons = infoButtons(model.checkoutText, model.statusText);
  const openForm = async (): Promise<void> => {
    // Unlike the consumable's reload, this one sets `loading`, so the spinner replaces the column
    // until the reply, and the buttons then follow the new checkout text and status.
    if (await transactionChanged({ isConsumable: false, itemId })) void model.getAssetDetail();
  };
  return (
    <>
      <ReadOnlyField label="Tag" hint="Tag" value={record.asset_tag ?? ''} />
      <ReadOnlyField label="Category" hint="Category" value={record.asset_type_desc ?? ''} />
      <ReadOnlyField label="Asset Model" hint="Asset Model" value={record.asset_model ?? '-'} />
      <ReadOnlyField label="Serial No" hint="Serial No" value={record.asset_serial ?? ''} />
      {record.precinct_name !== undefined ? (
        <ReadOnlyField label="Location" hint="Location" error="Please Enter Precinct" value={record.precinct_name} />
      ) : null}
      <ReadOnlyField label="Owned By" hint="Owned By" value={record.asset_ownedby_desc ?? ''} />
      <SelectField<AssetStatusResultResponse>
        items={model.statuses ?? []}
        itemLabel={(s) => model.buildStatusItem(s)}
        itemKey={(s) => s.id ?? s.status ?? ''}
        selected={model.chosenStatus}
        onChange={(s) => {
          // The choice has to be in the model before the dialog is answered, because "Yes" carries
          // no status of its own and sends what was stored here.
          model.chooseStatus(s);
          onStatusChosen();
        }}
        formKey={model.statusFieldKey}
        label="Change Status"
        hint={model.statusText}
        hintColor={colors.text}
        validationMessage="select Status"
        testID="info-status"
      />
      {buttons.updateStatus ? (
        <View style={styles.topGap}>
          <BtnSubmit title="UPDATE STATUS" onPress={() => model.pressUpdateStatus()} testID="info-update-status" />
        </View>
      ) : null}
      {buttons.check ? (
        <View style={styles.bottomGap}>
          <BtnSubmit title={buttons.check} onPress={() => void openForm()} testID="info-check" />
        </View>
      ) : null}
    </>
  );
}

/**
 * Dismissing the dialog counts as "No": both run `onNo`, so only the "Yes" button can start a
 * change.
 */
function StatusDialog({
  visible,
  onNo,
  onYes,
}: {
  visible: boolean;
  onNo: () => void;
  onYes: () => void;
}): React.JSX.Element {
  const styles = useStyles();
  return (
    <AppDialog
      visible={visible}
      title="Change Status"
      text="Are you sure you want to change status"
      onDismiss={onNo}
      textStyle={styles.dialogText}
      style={styles.dialog}
      actions={[
        { label: 'No', onPress: onNo },
        { label: 'Yes', onPress: onYes },
      ]}
      testID="status-dialog"
    />
  );
}

/**
 * The margins of -20 cancel the column's horizontal padding of 20, so the buttons reach the
 * column's edges; change these numbers together. The 24 high `gap` separates the two consumable
 * buttons, which share one View and so get nothing from the column's own gap.
 */
const useStyles = makeStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background },
  column: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24, gap: 24 },
  picture: { height: 110, alignSelf: 'stretch', borderRadius: 20 },
  buttons: { marginHorizontal: -20 },
  gap: { height: 24 },
  topGap: { marginHorizontal: -20 },
  bottomGap: { marginHorizontal: -20, marginBottom: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: colors.background },
  dialogTitle: { fontSize: 16, fontFamily: fontFamilyBold, fontWeight: 'bold' },
  dialogText: { fontFamily, fontSize: 14 },
}));

/** The info picture's text: the item's tag and name, or the consumable's name. */
function pictureName(first: string | undefined, second: string | undefined): string {
  // Missing and blank parts drop out: "DC-1016" with undefined gives "DC-1016", and undefined with
  // "  " gives "Item picture". The parts that stay are joined untrimmed.
  const parts = [first, second].filter((p): p is string => Boolean(p && p.trim()));
  return parts.length > 0 ? parts.join(' ') : 'Item picture';
}
